/**
 * The title and body of each alert in the app's six languages; a device that has not told
 * its language, or told another one, reads English.
 */
import type { PushNotification } from '../../common/messaging';
import type { MatchHeading, MatchMoment } from './match-changes';

/**
 * `as const` makes this list the source of the type below: a code added here does not compile
 * until `WORDS` has its texts. Codes are lower-case and without a region, the form `alertLanguage`
 * compares them in.
 */
export const ALERT_LANGUAGES = ['en', 'de', 'es', 'pt', 'fr', 'vi'] as const;
export type AlertLanguage = (typeof ALERT_LANGUAGES)[number];

/**
 * `goal` carries its own exclamation mark because its title puts only a space after it; the other
 * moment labels are followed by a colon. `penalty` and `ownGoal` go in brackets after the scorer.
 */
interface Words {
  kickoff: string;
  goal: string;
  takenBack: string;
  redCard: string;
  halfTime: string;
  fullTime: string;
  penalty: string;
  ownGoal: string;
}

const WORDS: Record<AlertLanguage, Words> = {
  en: {
    kickoff: 'Kick-off',
    goal: 'Goal!',
    takenBack: 'Goal taken back',
    redCard: 'Red card',
    halfTime: 'Half-time',
    fullTime: 'Full-time',
    penalty: 'penalty',
    ownGoal: 'own goal',
  },
  de: {
    kickoff: 'Anpfiff',
    goal: 'Tor!',
    takenBack: 'Tor zurückgenommen',
    redCard: 'Rote Karte',
    halfTime: 'Halbzeit',
    fullTime: 'Abpfiff',
    penalty: 'Elfmeter',
    ownGoal: 'Eigentor',
  },
  es: {
    kickoff: 'Comienza el partido',
    goal: '¡Gol!',
    takenBack: 'Gol anulado',
    redCard: 'Tarjeta roja',
    halfTime: 'Descanso',
    fullTime: 'Final del partido',
    penalty: 'penalti',
    ownGoal: 'en propia puerta',
  },
  pt: {
    kickoff: 'Começa o jogo',
    goal: 'Golo!',
    takenBack: 'Golo anulado',
    redCard: 'Cartão vermelho',
    halfTime: 'Intervalo',
    fullTime: 'Fim do jogo',
    penalty: 'penálti',
    ownGoal: 'autogolo',
  },
  fr: {
    kickoff: 'Coup d’envoi',
    goal: 'But !',
    takenBack: 'But refusé',
    redCard: 'Carton rouge',
    halfTime: 'Mi-temps',
    fullTime: 'Fin du match',
    penalty: 'penalty',
    ownGoal: 'contre son camp',
  },
  vi: {
    kickoff: 'Bắt đầu trận đấu',
    goal: 'Vào!',
    takenBack: 'Bàn thắng bị hủy',
    redCard: 'Thẻ đỏ',
    halfTime: 'Hết hiệp một',
    fullTime: 'Hết trận',
    penalty: 'phạt đền',
    ownGoal: 'phản lưới nhà',
  },
};

/** The language of a device's setting ("de-AT" reads German); English for any other. */
export function alertLanguage(setting: string | null | undefined): AlertLanguage {
  // `pt-BR` and `pt_BR` both give `pt`. A null setting matches no language and ends as English.
  const base = (setting ?? '').toLowerCase().split(/[-_]/)[0];
  // The list is widened to strings because `includes` on the literal type would not accept an
  // arbitrary `base`.
  return (ALERT_LANGUAGES as readonly string[]).includes(base) ? (base as AlertLanguage) : 'en';
}

/**
 * The switch has no default, so under strict type checks a kind added to `MatchMoment` does not
 * compile until it has a case here.
 */
export function alertNotification(
  heading: MatchHeading,
  moment: MatchMoment,
  language: AlertLanguage,
): PushNotification {
  const words = WORDS[language];
  const teams = `${heading.home.name} – ${heading.away.name}`;
  // The home side stands first whoever scored: an away goal at 1-1 reads `Hafenstadt 1 - 1
  // Bergdorf`.
  const scoreLine = (score: [number, number]) =>
    `${heading.home.name} ${score[0]} - ${score[1]} ${heading.away.name}`;
  const competition = heading.leagueName;
  // Drops null and empty parts, so a competition without a name leaves no trailing comma.
  const joined = (...parts: (string | null)[]) => parts.filter((part) => part).join(', ');
  switch (moment.kind) {
    case 'kickoff':
      return { title: `${words.kickoff}: ${teams}`, body: competition };
    case 'goal': {
      const how =
        moment.detail === 'Penalty'
          ? ` (${words.penalty})`
          : moment.detail === 'Own Goal'
            ? ` (${words.ownGoal})`
            : '';
      // Minute or scorer may be null. When both are, the body leaves out `how` as well, so
      // `(penalty)` never stands without a scorer or minute before it.
      const who = [moment.minute, moment.scorer].filter((part) => part).join(' ');
      return {
        title: `${words.goal} ${scoreLine(moment.score)}`,
        body: joined(who === '' ? null : `${who}${how}`, competition),
      };
    }
    case 'goal-taken-back':
      return { title: `${words.takenBack}: ${scoreLine(moment.score)}`, body: competition };
    case 'red-card': {
      const team = moment.side === 0 ? heading.home.name : heading.away.name;
      const who = [moment.minute, moment.player].filter((part) => part).join(' ');
      // The title names only the team, so the score goes into the body.
      return {
        title: `${words.redCard}: ${team}`,
        body: joined(who === '' ? null : who, scoreLine(moment.score), competition),
      };
    }
    case 'half-time':
      return { title: `${words.halfTime}: ${scoreLine(moment.score)}`, body: competition };
    case 'full-time':
      return { title: `${words.fullTime}: ${scoreLine(moment.score)}`, body: competition };
  }
}

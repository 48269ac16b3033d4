/**
 * What an event row shows: its kind (which icon, which words for a screen reader), its
 * minute texts and the side it is drawn on. Type and detail are compared without regard to
 * capitals, as the feed writes them both ways.
 */
import type { Event, Time } from '../../../../models/event';

export type EventRowType = 'GOAL' | 'CARD' | 'SUBST' | 'VAR';

export type EventIconKind =
  | 'goal'
  | 'ownGoal'
  | 'penaltyGoal'
  | 'missedPenalty'
  | 'yellowCard'
  | 'redCard'
  | 'secondYellowCard'
  | 'substitution'
  | 'varPenaltyConfirmed'
  | 'var';

const ROW_TYPES: Record<string, EventRowType> = {
  goal: 'GOAL',
  card: 'CARD',
  subst: 'SUBST',
  var: 'VAR',
};

/** The row an event type is drawn with; none for a type outside the four. */
export function eventRowType(type: string | null): EventRowType | undefined {
  return type == null ? undefined : ROW_TYPES[type.toLowerCase()];
}

export function eventIconKind(row: EventRowType, detail: string | null): EventIconKind {
  const lower = detail?.toLowerCase();
  switch (row) {
    case 'GOAL':
      if (lower === 'own goal') return 'ownGoal';
      if (lower === 'penalty') return 'penaltyGoal';
      if (lower === 'missed penalty') return 'missedPenalty';
      return 'goal';
    case 'CARD':
      if (lower === 'red card') return 'redCard';
      if (lower === 'second yellow card') return 'secondYellowCard';
      return 'yellowCard';
    case 'SUBST':
      return 'substitution';
    case 'VAR':
      return lower === 'penalty confirmed' ? 'varPenaltyConfirmed' : 'var';
  }
}

/** The catalogue key naming each kind of event for a screen reader. */
export const EVENT_KIND_LABEL_KEYS: Record<EventIconKind, string> = {
  goal: 'event_goal',
  ownGoal: 'event_own_goal',
  penaltyGoal: 'event_penalty_goal',
  missedPenalty: 'event_missed_penalty',
  yellowCard: 'event_yellow_card',
  redCard: 'event_red_card',
  secondYellowCard: 'event_second_yellow_card',
  substitution: 'event_substitution',
  varPenaltyConfirmed: 'event_var_penalty_confirmed',
  var: 'event_var',
};

/** A team id that is missing never matches, so such an event is drawn on the away side. */
export function isHomeTeamEvent(event: Event, homeTeamId: number | null): boolean {
  const teamId = event.team?.id;
  return teamId != null && teamId === homeTeamId;
}

/** The minute over its added time: 45 over +2; added time of 0 is still shown, as +0. */
export function minuteLines(time: Time | null): [string, string | undefined] {
  const elapsed = time?.elapsed == null ? '' : String(time.elapsed);
  const extra = time?.extra == null ? undefined : `+${time.extra}`;
  return [elapsed, extra];
}

/** The minute in one piece, as the log and a screen reader say it: 45+2, or 45 when none added. */
export function minuteInline(time: Time | null): string {
  const elapsed = time?.elapsed == null ? '' : String(time.elapsed);
  return time?.extra ? `${elapsed}+${time.extra}` : elapsed;
}

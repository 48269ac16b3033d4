/**
 * The alert engine: every commit to a match document, from any writer, is compared with the
 * document before it inside the write's own transaction, and the moments that changed
 * (kick-off, a change of score, red cards, half-time, full-time) are claimed and put in the
 * outbox there, all or nothing with the write. `AlertDelivery` sends them after the commit, to
 * the topics of both teams, of the competition and of the match.
 */
import type { AlertKind } from '../../common/alert-kinds';
import type { PushNotification } from '../../common/messaging';
import { topics } from '../../common/topics';
import type { SqliteDatabase } from '../store/database';
import type { CommitHook, CommitOptions, WrittenDocument } from '../store/document-store';
import type { AlertOutbox, StoredAlert } from './alert-outbox';
import { alertNotification, type AlertLanguage } from './alert-texts';
import {
  headingOf,
  matchMoments,
  momentKey,
  redCardMomentKey,
  scoreOf,
  type MatchMoment,
  type Score,
} from './match-changes';
import { AnnouncedScores, SentAlerts, type AnnouncedScore } from './sent-alerts';

/** A change to a match that kicked off longer ago than this is a correction: no alert. */
export const ALERT_WINDOW_MS = 6 * 3_600_000;

/**
 * A goal given again within this long of its taking back tells nothing (the score flaps: the
 * followers were told the goal and its taking back); given again later, it is a new goal.
 */
export const REGIVEN_GOAL_MS = 60_000;

/** The kind a device chooses an alert by; a goal taken back comes with the goals. */
const KIND_OF_MOMENT: Record<MatchMoment['kind'], AlertKind> = {
  kickoff: 'KICK_OFF',
  goal: 'GOAL',
  'goal-taken-back': 'GOAL',
  'red-card': 'RED_CARD',
  'half-time': 'HALF_TIME',
  'full-time': 'FULL_TIME',
};

/** One alert, ready for the senders: its topics, data and texts per language. */
export interface MatchAlert {
  key: string;
  moment: MatchMoment;
  kind: AlertKind;
  topics: string[];
  data: { type: 'match'; matchId: string };
  notification(language: AlertLanguage): PushNotification;
}

/** A way out for alerts besides the server's own devices: a cloud messaging service. */
export type AlertSender = (alert: MatchAlert) => void;

/** The alert of an outbox entry, with its texts. */
export function matchAlertOf(stored: StoredAlert): MatchAlert {
  const { key, moment, kind, topics: alertTopics, data, heading } = stored;
  return {
    key,
    moment,
    kind,
    topics: alertTopics,
    data,
    notification: (language) => alertNotification(heading, moment, language),
  };
}

const sameScore = (a: Score, b: Score) => a[0] === b[0] && a[1] === b[1];

export class AlertEngine {
  private readonly sent: SentAlerts;
  private readonly scores: AnnouncedScores;
  private decidedSince = false;

  constructor(
    private readonly db: SqliteDatabase,
    private readonly outbox: AlertOutbox,
    private readonly log: (line: string) => void,
    private readonly now: () => number = Date.now,
  ) {
    this.sent = new SentAlerts(db, now());
    this.scores = new AnnouncedScores(db, now());
  }

  /**
   * A commit hook: the alerts of the match documents the commit changed, decided in its
   * transaction. A match whose alerts cannot be decided is logged and left out; the write
   * stands.
   */
  readonly decide: CommitHook = (changes, options) => {
    for (const doc of changes.written.values()) {
      if (doc.parent !== 'fixtures') continue;
      try {
        this.decideFor(doc, options);
      } catch (error) {
        this.log(`alerts: match ${doc.id} not announced: ${(error as Error).message}`);
      }
    }
  };

  /** Whether any alert was decided since the last call (the delivery then looks at the outbox). */
  takeDecided(): boolean {
    const decided = this.decidedSince;
    this.decidedSince = false;
    return decided;
  }

  private decideFor(doc: WrittenDocument, options: CommitOptions): void {
    const { id, before, data: after } = doc;
    // An import, a match seen for the first time or deleted: its score is the document's.
    if (options.import || before === null || after === null) return this.scores.forget(id);
    const heading = headingOf(id, after);
    const nowMs = this.now();
    if (heading.kickoff !== null && nowMs - heading.kickoff * 1000 > ALERT_WINDOW_MS)
      return this.scores.forget(id);
    const known = this.scores.of(id);
    const moments = matchMoments(heading, before, after, known?.score ?? scoreOf(before));
    if (moments.length === 0) return;

    let announced: AnnouncedScore = known ?? { score: scoreOf(before), takenBack: null };
    let scoreChanged = false;
    let takenBack = 0;
    let takenBackCounted = false;
    const alertTopics = [
      ...(heading.home.id === null ? [] : [topics.team(heading.home.id)]),
      ...(heading.away.id === null ? [] : [topics.team(heading.away.id)]),
      ...(heading.leagueId === null ? [] : [topics.competition(heading.leagueId)]),
      topics.fixture(id),
    ];
    const decided: StoredAlert[] = [];
    /** Red cards shown with another of the same change: claimed, never told apart. */
    const alsoClaimed: string[] = [];
    for (const moment of moments) {
      if (moment.kind === 'goal' || moment.kind === 'goal-taken-back') {
        scoreChanged = true;
        if (!takenBackCounted) {
          takenBack = this.sent.takenBackCount(id);
          takenBackCounted = true;
        }
      }
      if (moment.kind === 'goal') {
        const last = announced.takenBack;
        const regiven =
          last !== null &&
          sameScore(last.from, moment.score) &&
          nowMs - last.atMs < REGIVEN_GOAL_MS;
        // Held: the followers still know the score from before it.
        if (regiven) continue;
        announced = { score: moment.score, takenBack: announced.takenBack };
      }
      if (moment.kind === 'goal-taken-back')
        announced = { score: moment.score, takenBack: { from: moment.before, atMs: nowMs } };
      const key = momentKey(id, moment, takenBack);
      if (moment.kind === 'goal-taken-back') takenBack++;
      if (moment.kind === 'red-card')
        for (const other of moment.alsoShown ?? [])
          alsoClaimed.push(redCardMomentKey(id, moment.side, other.player, other.minute));
      decided.push({
        key,
        moment,
        kind: KIND_OF_MOMENT[moment.kind],
        topics: alertTopics,
        data: { type: 'match', matchId: id },
        heading,
      });
    }
    // Written together: the claims, the outbox and the score told, or none of them.
    this.db.transaction(() => {
      for (const key of alsoClaimed) this.sent.claim(id, key, 'red-card', nowMs);
      for (const alert of decided) {
        if (!this.sent.claim(id, alert.key, alert.moment.kind, nowMs)) continue;
        this.outbox.add(alert, nowMs);
        this.decidedSince = true;
      }
      if (scoreChanged) this.scores.set(id, announced, nowMs);
    })();
  }
}

/**
 * The alert engine: every commit to a match document, from any writer, is compared with the
 * document before it, and the moments that changed (kick-off, goals, goals taken back, red
 * cards, half-time, full-time) go as push messages to the topics of both teams and of the
 * competition. Each moment is sent once, remembered in the database.
 */
import type { CommitOptions } from '../backend';
import type { AlertKind } from '../../common/alert-kinds';
import type { DeviceAlertPreferences } from '../messaging/alert-preferences';
import type { DeviceLanguages } from '../messaging/device-languages';
import type { PushHub } from '../messaging/push-hub';
import type { DocumentData } from '../../common/documents';
import type { PushNotification } from '../../common/messaging';
import { topics } from '../demo/topics';
import type { ChangeSet } from '../store/document-store';
import { alertLanguage, alertNotification, type AlertLanguage } from './alert-texts';
import { headingOf, matchMoments, momentKey, type MatchMoment } from './match-changes';
import type { SentAlerts } from './sent-alerts';

/** A change to a match that kicked off longer ago than this is a correction: no alert. */
export const ALERT_WINDOW_MS = 6 * 3_600_000;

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

/** A way out for alerts: the embedded server's devices, or a cloud messaging service. */
export type AlertSender = (alert: MatchAlert) => void;

export class AlertEngine {
  constructor(
    private readonly sent: SentAlerts,
    private readonly senders: AlertSender[],
    private readonly log: (line: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** A commit observer: alerts for the match documents the commit changed. */
  readonly observe = (changes: ChangeSet, options: CommitOptions): void => {
    if (options.import) return;
    for (const doc of changes.written.values()) {
      if (doc.parent !== 'fixtures' || doc.before === null || doc.data === null) continue;
      try {
        for (const alert of this.alertsOf(doc.id, doc.before, doc.data)) this.send(alert);
      } catch (error) {
        this.log(`alerts: match ${doc.id} not announced: ${(error as Error).message}`);
      }
    }
  };

  private alertsOf(id: string, before: DocumentData, after: DocumentData): MatchAlert[] {
    const heading = headingOf(id, after);
    const nowMs = this.now();
    if (heading.kickoff !== null && nowMs - heading.kickoff * 1000 > ALERT_WINDOW_MS) return [];
    const alertTopics = [
      ...(heading.home.id === null ? [] : [topics.team(heading.home.id)]),
      ...(heading.away.id === null ? [] : [topics.team(heading.away.id)]),
      ...(heading.leagueId === null ? [] : [topics.competition(heading.leagueId)]),
      topics.fixture(id),
    ];
    let takenBack = this.sent.takenBackCount(id);
    const alerts: MatchAlert[] = [];
    for (const moment of matchMoments(heading, before, after)) {
      const key = momentKey(id, moment, takenBack);
      if (moment.kind === 'goal-taken-back') takenBack++;
      if (!this.sent.claim(id, key, moment.kind, nowMs)) continue;
      alerts.push({
        key,
        moment,
        kind: KIND_OF_MOMENT[moment.kind],
        topics: alertTopics,
        data: { type: 'match', matchId: id },
        notification: (language) => alertNotification(heading, moment, language),
      });
    }
    return alerts;
  }

  private send(alert: MatchAlert): void {
    for (const sender of this.senders) {
      try {
        sender(alert);
      } catch (error) {
        this.log(`alerts: ${alert.key} not sent: ${(error as Error).message}`);
      }
    }
  }
}

/**
 * The embedded server's way out: each device once, in the language it told the server, only
 * when it wants the alert's kind, and held as long as its spoiler delay.
 */
export function deviceSender(
  push: PushHub,
  languages: DeviceLanguages,
  preferences: DeviceAlertPreferences,
): AlertSender {
  return (alert) =>
    void push.sendOnce(
      alert.topics,
      (token) => {
        const wanted = preferences.of(token);
        if (!wanted.kinds.includes(alert.kind)) return null;
        return { variant: alertLanguage(languages.of(token)), delayMs: wanted.delaySeconds * 1000 };
      },
      (language) => ({
        topic: alert.topics[0],
        data: alert.data,
        notification: alert.notification(language as AlertLanguage),
      }),
    );
}

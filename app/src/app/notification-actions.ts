/**
 * What a notification's data asks for, one rule for the tap that launched the app (the
 * splash) and a tap while it runs: "match" opens its match, "competition" its competition,
 * "app_updated" the store page; anything else, or an id that is no number, opens nothing.
 */
import {
  parseCompetitionId,
  parseMatchId,
  type NotificationData,
} from '../utils/notification-payload';

export type NotificationAction =
  | { kind: 'match'; matchId: number }
  | { kind: 'competition'; competitionId: number }
  | { kind: 'store' }
  | { kind: 'nothing'; why: string };

export function notificationActionOf(data: NotificationData): NotificationAction {
  switch (data.type) {
    case 'match': {
      const matchId = parseMatchId(data.matchId);
      return matchId === undefined
        ? { kind: 'nothing', why: `the match id ${String(data.matchId)} is no number` }
        : { kind: 'match', matchId };
    }
    case 'competition': {
      const competitionId = parseCompetitionId(data.competitionId);
      return competitionId === undefined
        ? { kind: 'nothing', why: `the competition id ${String(data.competitionId)} is no integer` }
        : { kind: 'competition', competitionId };
    }
    case 'app_updated':
      return { kind: 'store' };
    default:
      return {
        kind: 'nothing',
        why: `no action for the type ${JSON.stringify(data.type ?? null)}`,
      };
  }
}

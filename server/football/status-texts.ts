/** The status codes the server writes into a match document, and their texts ("status"."long"). */
import type { MatchStatusCode } from '../../common/football/match-statuses';

export type WrittenStatusCode = Exclude<MatchStatusCode, 'TBD' | 'BT' | 'LIVE' | 'INT' | 'WO'>;

export const STATUS_TEXT: Record<WrittenStatusCode, string> = {
  NS: 'Not Started',
  '1H': 'First Half',
  HT: 'Halftime',
  '2H': 'Second Half',
  ET: 'Extra Time',
  P: 'Penalty In Progress',
  FT: 'Match Finished',
  AET: 'Match Finished After Extra Time',
  PEN: 'Match Finished After Penalty',
  PST: 'Match Postponed',
  SUSP: 'Match Suspended',
  CANC: 'Match Cancelled',
  ABD: 'Match Abandoned',
  AWD: 'Technical Loss',
};

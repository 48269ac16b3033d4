/** Turns one result of a round's query into the days the fixtures tab lists. */
import { Match } from '../../../../models/match';
import { DateTimeUtils, dateSplash } from '../../../../utils/date-time-utils';
import { debugLog, failureLog } from '../../../base/debug-log';
import { readRecords } from '../../../base/read-records';
import type { DocumentSnapshot } from '../../../base/query-source';

export interface RoundDay {
  /** The local kick-off day, "dd/MM/yyyy". */
  day: string;
  matches: Match[];
}

/**
 * Groups the matches by their local kick-off day. Days are ordered by their dates (parsed
 * back from their texts, never compared as texts), matches within a day by kick-off with
 * ties in result order. A match without a kick-off time has no day and is left out, as is a
 * document that cannot be read; both are logged.
 */
export function groupRoundMatches(documents: readonly DocumentSnapshot[]): RoundDay[] {
  debugLog(`fixtures: ${documents.length}`);
  const days = new Map<string, Match[]>();
  const where = 'RoundFixturesPage - fixtures';
  for (const { id, record: match } of readRecords(documents, Match.fromJson, where)) {
    if (match.timestamp == null) {
      failureLog(`${where}/${id} left out: no timestamp`);
      continue;
    }
    const day = DateTimeUtils.dateTimeStringFromTimeMillis(match.timestamp * 1000, dateSplash);
    const list = days.get(day);
    if (list) list.push(match);
    else days.set(day, [match]);
  }
  const ordered = [...days.keys()]
    .map((day) => DateTimeUtils.timeMillisFromDateTimeString(day, dateSplash))
    .sort((a, b) => a - b)
    .map((millis) => DateTimeUtils.dateTimeStringFromTimeMillis(millis, dateSplash));
  const byKickOff = (a: Match, b: Match) => (a.timestamp ?? 0) - (b.timestamp ?? 0);
  return ordered.map((day) => ({ day, matches: days.get(day)!.sort(byKickOff) }));
}

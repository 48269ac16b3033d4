/** Turns one result of a round's query into the days the fixtures tab lists. */
import { DocumentFormatError } from '../../../../models/json-readers';
import { Match } from '../../../../models/match';
import { DateTimeUtils, dateSplash } from '../../../../utils/date-time-utils';
import { debugLog } from '../../../base/debug-log';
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
  for (const document of documents) {
    let match: Match;
    try {
      match = Match.fromJson(document.data);
    } catch (error) {
      if (!(error instanceof DocumentFormatError)) throw error;
      debugLog(`RoundFixturesPage - fixtures/${document.id} left out: ${error.message}`);
      continue;
    }
    if (match.timestamp == null) {
      debugLog(`RoundFixturesPage - fixtures/${document.id} left out: no timestamp`);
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

/**
 * The status of a match from what OpenLigaDB knows, which has no status of its own: the
 * kick-off, whether a half-time result is in, and whether the match is marked finished. The
 * minute is counted from the kick-off, with a quarter of an hour's break after the 45th.
 */
import type { MatchStatusCode } from '../../../common/football/match-statuses';
import type { SourceMatch } from './source-schemas';

const MINUTE_MS = 60_000;
/** Minutes from kick-off to the start of the second half: 45 played, 15 of break. */
const SECOND_HALF_AFTER = 60;

export interface DerivedStatus {
  short: Extract<MatchStatusCode, 'NS' | '1H' | 'HT' | '2H' | 'FT'>;
  elapsed: number | null;
}

export function derivedStatus(
  match: Pick<SourceMatch, 'matchIsFinished'>,
  hasHalftimeResult: boolean,
  kickoffMs: number,
  nowMs: number,
): DerivedStatus {
  if (match.matchIsFinished) return { short: 'FT', elapsed: 90 };
  if (nowMs < kickoffMs) return { short: 'NS', elapsed: null };
  const minutes = Math.floor((nowMs - kickoffMs) / MINUTE_MS);
  if (minutes >= SECOND_HALF_AFTER)
    return { short: '2H', elapsed: Math.min(90, 46 + minutes - SECOND_HALF_AFTER) };
  if (hasHalftimeResult) return { short: 'HT', elapsed: 45 };
  return { short: '1H', elapsed: Math.min(45, minutes + 1) };
}

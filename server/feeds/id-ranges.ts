/**
 * A source's ids made ours: each kind of record in a range of its own, beside the demo's
 * (below 10^10), the football.json import's (competitions from 1,000,000, teams from 10^11,
 * players from 2·10^11, fixtures from 10^14) and every other source's, so the same source
 * record is always the same document and never another's. A source id is taken only below its
 * range's width: one past it would reach the next range (another source's documents), and
 * every id stays exact (under 2^53 − 1).
 */
import * as v from 'valibot';

export interface IdRange {
  offset: number;
  width: number;
}

export function idRanges<Kind extends string>(ranges: Record<Kind, IdRange>) {
  /** The largest source id of a kind that has a document id of its range. */
  const largestSourceId = (kind: Kind): number => ranges[kind].width - 1;
  return {
    largestSourceId,
    /** Our id of a source id of that kind. */
    idOf: (kind: Kind) => (sourceId: number) => ranges[kind].offset + sourceId,
    /** The schema of a source id of that kind, from 0 up to its range's width. */
    sourceId: (kind: Kind) =>
      v.pipe(
        v.number(),
        v.integer(),
        v.minValue(0),
        v.maxValue(
          largestSourceId(kind),
          `at most ${largestSourceId(kind)}, so that its document id stays exact and in its range`,
        ),
      ),
  };
}

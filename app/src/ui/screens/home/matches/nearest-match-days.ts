/**
 * For a day without matches (a season over, a break): the nearest days before and after it
 * that have some, for the day to offer ("Last matches: 25 May"). Looked for band by band
 * outwards, reading only kick-off times: a near day costs one small read, and no band is so
 * wide that a full calendar's weeks exceed what one read may return.
 */
import type { DocumentSnapshot, QuerySpec } from '../../../../platform/document-database';
import { dayKeyOf } from './day-address';

const DAY_SECONDS = 86_400;
/**
 * How far each look reaches from the day, in days: a week at a time for two months, then four
 * weeks at a time; past the last (over a year), nothing is offered.
 */
export const NEAREST_DAY_REACH: readonly number[] = [
  ...Array.from({ length: 8 }, (_, index) => 7 * (index + 1)),
  ...Array.from({ length: 12 }, (_, index) => 56 + 28 * (index + 1)),
];

export interface NearestMatchDays {
  /** The last day before with matches (2026-05-25), if any within reach. */
  before?: string;
  /** The first day after with matches, if any within reach. */
  after?: string;
}

type Read = (spec: QuerySpec) => Promise<DocumentSnapshot[]>;

const kickOffs = (documents: DocumentSnapshot[], hidden: readonly string[]) =>
  documents
    .filter((document) => {
      const leagueId = (document.data as { leagueId?: unknown }).leagueId;
      return leagueId == null || !hidden.includes(String(leagueId));
    })
    .map((document) => (document.data as { timestamp?: unknown }).timestamp)
    .filter((timestamp): timestamp is number => typeof timestamp === 'number');

const kickOffWindow = (from: number, to: number): QuerySpec => ({
  collection: 'fixtures',
  where: [
    ['timestamp', '>=', from],
    ['timestamp', '<', to],
  ],
  select: ['timestamp', 'leagueId'],
});

/** The nearest kick-off on one side of the day, looking ever further. */
async function nearest(
  read: Read,
  side: 'before' | 'after',
  startSeconds: number,
  endSeconds: number,
  hidden: readonly string[],
): Promise<number | undefined> {
  let reached = 0;
  for (const days of NEAREST_DAY_REACH) {
    // Each band starts where the one before ended.
    const [near, far] = [reached * DAY_SECONDS, days * DAY_SECONDS];
    reached = days;
    const spec =
      side === 'before'
        ? kickOffWindow(startSeconds - far, startSeconds - near)
        : kickOffWindow(endSeconds + near, endSeconds + far);
    const times = kickOffs(await read(spec), hidden);
    if (times.length > 0) return side === 'before' ? Math.max(...times) : Math.min(...times);
  }
  return undefined;
}

export async function nearestMatchDays(
  read: Read,
  startSeconds: number,
  endSeconds: number,
  hidden: readonly string[] = [],
): Promise<NearestMatchDays> {
  const [before, after] = await Promise.all([
    nearest(read, 'before', startSeconds, endSeconds, hidden),
    nearest(read, 'after', startSeconds, endSeconds, hidden),
  ]);
  const dayOf = (seconds: number | undefined) =>
    seconds === undefined ? undefined : dayKeyOf(new Date(seconds * 1000));
  return { before: dayOf(before), after: dayOf(after) };
}

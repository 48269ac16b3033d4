/**
 * For a day without matches (a season over, a break): the nearest days before and after it
 * that have some, for the day to offer ("Last matches: 25 May"). Looked for in widening
 * windows, reading only kick-off times, so that a near day costs a small read and a season's
 * end a few.
 */
import type { DocumentSnapshot, QuerySpec } from '../../../../platform/document-database';
import { dayKeyOf } from './day-address';

const DAY_SECONDS = 86_400;
/** How far each look reaches from the day, in days; past the last, nothing is offered. */
export const NEAREST_DAY_REACH = [7, 60, 400] as const;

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
  for (const days of NEAREST_DAY_REACH) {
    const reach = days * DAY_SECONDS;
    const spec =
      side === 'before'
        ? kickOffWindow(startSeconds - reach, startSeconds)
        : kickOffWindow(endSeconds, endSeconds + reach);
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

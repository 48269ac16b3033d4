/**
 * The wait after failed polls: doubling from the live interval up to the longest wait, with
 * ±50 % jitter, so that the source is not asked again at once nor by every server at the same
 * moment. While a match of the league is in play or about to start, the wait, its jitter
 * included, stays within `liveLongestMs`: a goal scored when the source recovers is then at
 * most that late.
 */
export interface BackoffTiming {
  /** The first wait, before its jitter. */
  firstMs: number;
  /** The longest wait, before its jitter. */
  longestMs: number;
  /** The longest wait, jitter included, while a match of the league is live. */
  liveLongestMs: number;
}

/** The jitter multiplies the wait by 0.5 up to this. */
const MOST_JITTER = 1.5;

export function backoffMs(
  failures: number,
  timing: BackoffTiming,
  live: boolean,
  random: () => number,
): number {
  const doubled = Math.min(timing.longestMs, timing.firstMs * 2 ** (Math.max(1, failures) - 1));
  const wait = live ? Math.min(doubled, timing.liveLongestMs / MOST_JITTER) : doubled;
  return wait * (0.5 + random() * (MOST_JITTER - 0.5));
}

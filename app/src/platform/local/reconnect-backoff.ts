/**
 * The pause before one reconnect: a random point between half the backoff delay and all of
 * it, so that clients cut off together (a server restart) do not all return at the same moment.
 */
export function jitteredDelay(delayMs: number, random: () => number = Math.random): number {
  return Math.round(delayMs / 2 + random() * (delayMs / 2));
}

/**
 * Kick-off times for the matches a browser test writes into today's list. A match that began
 * 30 minutes ago belongs to yesterday's list in the first half-hour of a day, and one an hour
 * ahead to tomorrow's in the last hour, so the tests would fail at those times of day.
 */

/** Unix seconds `offsetSeconds` from now, moved within today (the tests' time zone) if need be. */
export function todayAt(offsetSeconds: number, nowMs = Date.now()): number {
  const midnight = new Date(nowMs);
  midnight.setHours(0, 0, 0, 0);
  const nextMidnight = new Date(nowMs);
  nextMidnight.setHours(24, 0, 0, 0);
  const wanted = Math.floor(nowMs / 1000) + offsetSeconds;
  const first = Math.floor(midnight.getTime() / 1000);
  const last = Math.floor(nextMidnight.getTime() / 1000) - 60;
  return Math.min(Math.max(wanted, first), last);
}

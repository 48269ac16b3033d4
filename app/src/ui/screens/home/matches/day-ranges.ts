/** The three days of the matches tab, counted from today's local midnight. */

export const SECONDS_PER_DAY = 86_400;
const MILLIS_PER_DAY = SECONDS_PER_DAY * 1000;

/**
 * First instants (ms) of yesterday, today and tomorrow. Yesterday and tomorrow are exactly 24
 * hours from today's midnight, so on a day the clocks change they start an hour off midnight.
 */
export function dayStartsMillis(now: Date = new Date()): [number, number, number] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return [today - MILLIS_PER_DAY, today, today + MILLIS_PER_DAY];
}

export function startSecondsOf(startMillis: number): number {
  return Math.trunc(startMillis / 1000);
}

/** The day of an instant in local time, as 5/3/2024: no leading zeros. */
export function dayLabel(startSecondsOfDate: number): string {
  const date = new Date(startSecondsOfDate * 1000);
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** The three days of the matches tab: calendar days in local time. */
import { addDays, startOfDay } from 'date-fns';

/** The number of days the tab shows: yesterday, today and tomorrow. */
export const DAY_COUNT = 3;

/**
 * The local midnights that bound yesterday, today and tomorrow (ms): day i runs from
 * bounds[i] up to, not including, bounds[i + 1]. Calendar midnights, so a day the clocks
 * change is 23 or 25 hours long and a match at 00:30 is never listed under the day before.
 */
export function dayBoundsMillis(now: Date = new Date()): number[] {
  const today = startOfDay(now);
  return [-1, 0, 1, 2].map((offset) => addDays(today, offset).getTime());
}

export function startSecondsOf(startMillis: number): number {
  return Math.trunc(startMillis / 1000);
}

/** The day of an instant in local time, as 5/3/2024: no leading zeros. */
export function dayLabel(startSecondsOfDate: number): string {
  const date = new Date(startSecondsOfDate * 1000);
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/**
 * Days of the demo: a day is a calendar day in the server's local time zone, numbered as
 * days since 1970-01-01. Kick-offs are local wall-clock times, so a day keeps its matches
 * inside its own midnights also on the days the clocks change.
 */
const DAY_MS = 86_400_000;

/** The local calendar day of an instant (milliseconds since the epoch). */
export function dayOf(instantMs: number): number {
  const date = new Date(instantMs);
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);
}

/** Local wall-clock time on a day, in milliseconds since the epoch. */
export function localTime(day: number, hours = 0, minutes = 0): number {
  const utc = new Date(day * DAY_MS);
  return new Date(
    utc.getUTCFullYear(),
    utc.getUTCMonth(),
    utc.getUTCDate(),
    hours,
    minutes,
  ).getTime();
}

export function midnightOf(day: number): number {
  return localTime(day);
}

/** The calendar date of a day as "yyyy-MM-dd". */
export function dateText(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

export function yearOf(day: number): number {
  return new Date(day * DAY_MS).getUTCFullYear();
}

export function toSeconds(instantMs: number): number {
  return Math.floor(instantMs / 1000);
}

/**
 * The day the matches tab shows, in the page's address: `/day/2026-12-24`, and `/` for today,
 * so that back, forward, a reload and a shared link show the same day. Days are calendar days
 * in the user's time zone, written as year-month-day.
 */
import { addDays, startOfDay } from 'date-fns';

const DAY_PATH = /^\/day\/(\d{4})-(\d{2})-(\d{2})\/?$/;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The calendar day of an instant in local time, as 2026-12-24. */
export function dayKeyOf(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The local midnight that starts a day, or undefined for a day no calendar has (2026-02-30). */
export function midnightOfDay(key: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  return date.getMonth() === month - 1 && date.getDate() === day ? startOfDay(date) : undefined;
}

/** The day `offset` calendar days after `key`. */
export function dayAfter(key: string, offset: number): string {
  const midnight = midnightOfDay(key);
  if (!midnight) throw new Error(`Not a day: ${key}`);
  return dayKeyOf(addDays(midnight, offset));
}

export function todayKey(now: Date = new Date()): string {
  return dayKeyOf(now);
}

/** The day an address names: a `/day/…` address of a real day, or today for any other. */
export function dayOfPath(path: string, now: Date = new Date()): string {
  const match = DAY_PATH.exec(path);
  const key = match ? `${match[1]}-${match[2]}-${match[3]}` : undefined;
  return key && midnightOfDay(key) ? key : todayKey(now);
}

/** Whether an address is one of the matches tab's own (`/day/…`). */
export function isDayPath(path: string): boolean {
  return DAY_PATH.test(path);
}

export function pathOfDay(key: string, now: Date = new Date()): string {
  return key === todayKey(now) ? '/' : `/day/${key}`;
}

/** The bounds of one calendar day in local time (ms): its midnight and the next one. */
export function dayBounds(key: string): [number, number] {
  const midnight = midnightOfDay(key);
  if (!midnight) throw new Error(`Not a day: ${key}`);
  return [midnight.getTime(), addDays(midnight, 1).getTime()];
}

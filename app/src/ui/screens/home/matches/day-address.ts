/**
 * The day the matches tab shows, in the page's address: `/day/2026-12-24`, and `/` for today,
 * so that back, forward, a reload and a shared link show the same day. Days are calendar days
 * in the user's time zone, written as year-month-day.
 */
import { DAY_ADDRESS, LIVE_ADDRESS, TODAY_ADDRESS } from '../../../../../../common/page-addresses';
import { addDays, startOfDay } from 'date-fns';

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

/**
 * What an address of the matches tab says: the day shown, whether the Live filter is on
 * (`/live` for today, `/day/2026-12-24?live=1` beside another day), and the text of a day
 * the address names that no calendar has (`/day/2026-13-45`), which the tab says is wrong.
 */
export interface MatchesAddress {
  day: string;
  live: boolean;
  invalidDay?: string;
}

const liveIn = (query: string | undefined) => new URLSearchParams(query).get('live') === '1';

/** A day's text as its address writes it, or the address as it stands when it is not escaped. */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function readMatchesAddress(path: string, now: Date = new Date()): MatchesAddress {
  const today = todayKey(now);
  if (LIVE_ADDRESS.test(path)) return { day: today, live: true };
  const day = DAY_ADDRESS.exec(path);
  if (day) {
    const live = liveIn(day[2]);
    const key = day[1];
    if (/^\d{4}-\d{2}-\d{2}$/.test(key) && midnightOfDay(key)) return { day: key, live };
    return { day: today, live, invalidDay: decoded(key) };
  }
  const home = TODAY_ADDRESS.exec(path);
  return { day: today, live: home ? liveIn(home[1]) : false };
}

/** The address of a day, with or without the Live filter. */
export function matchesAddressOf(key: string, live: boolean, now: Date = new Date()): string {
  if (!live) return pathOfDay(key, now);
  return key === todayKey(now) ? '/live' : `/day/${key}?live=1`;
}

/** The day an address names: a `/day/…` address of a real day, or today for any other. */
export function dayOfPath(path: string, now: Date = new Date()): string {
  return readMatchesAddress(path, now).day;
}

/** Whether an address is one of the matches tab's own (`/day/…`, `/live`), besides `/`. */
export function isDayPath(path: string): boolean {
  return DAY_ADDRESS.test(path) || LIVE_ADDRESS.test(path);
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

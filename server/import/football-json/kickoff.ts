/**
 * Kick-off instants from a match's date and local time. A time is local to the competition's
 * time zone (an IANA name, daylight saving included) unless it carries its own offset:
 * "20:00 UTC+1", "19:45 UTC±0", "20:45 CET" (+1) or "20:45 CEST" (+2). A match without a time
 * is put at noon local time, so that it falls on its day wherever it is shown.
 */
import { fromZonedTime } from 'date-fns-tz';

/** Fixed offsets named by the files beside the "UTC±H" form, in minutes east of UTC. */
const NAMED_OFFSETS: Record<string, number> = { CET: 60, CEST: 120 };

export function checkTimeZone(zone: string): string {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
  } catch {
    throw new Error(
      `the time zone "${zone}" does not exist (give an IANA name such as Europe/Berlin)`,
    );
  }
  return zone;
}

/** Seconds since the epoch; throws with a reason when the date, time or offset is not one. */
export function kickoffSeconds(date: string, time: string | null, zone: string): number {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!day) throw new Error(`the date "${date}" is not a date (YYYY-MM-DD)`);
  const [year, month, dayOfMonth] = day.slice(1).map(Number);
  const check = new Date(Date.UTC(year, month - 1, dayOfMonth));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== dayOfMonth)
    throw new Error(`the date "${date}" does not exist`);

  const clock = /^(\d{1,2})[:.](\d{2})(?:\s+(.+))?$/.exec(time ?? '12:00');
  if (!clock) throw new Error(`the time "${time}" is not a time (HH:MM, with an optional offset)`);
  const [hours, minutes] = [Number(clock[1]), Number(clock[2])];
  if (hours > 23 || minutes > 59) throw new Error(`the time "${time}" does not exist`);
  const hh = String(hours).padStart(2, '0');
  const wallClock = `${date}T${hh}:${clock[2]}:00`;

  if (clock[3] === undefined) return Math.round(fromZonedTime(wallClock, zone).getTime() / 1000);
  const offset = offsetMinutes(clock[3]);
  if (offset === null) throw new Error(`the offset in "${time}" is not one (UTC+1, UTC-4:30, CET)`);
  return Date.UTC(year, month - 1, dayOfMonth, hours, minutes) / 1000 - offset * 60;
}

function offsetMinutes(text: string): number | null {
  if (Object.hasOwn(NAMED_OFFSETS, text)) return NAMED_OFFSETS[text];
  const match = /^(?:UTC|GMT)(?:([+\-−±])(\d{1,2})(?::(\d{2}))?)?$/.exec(text);
  if (!match) return null;
  if (match[1] === undefined) return 0;
  const size = Number(match[2]) * 60 + Number(match[3] ?? 0);
  if (size > 14 * 60 || (match[1] === '±' && size !== 0)) return null;
  return match[1] === '-' || match[1] === '−' ? -size : size;
}

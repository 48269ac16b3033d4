import { isValid, lightFormat } from 'date-fns';

/** A date pattern shared by every screen. */
export interface DateFormatter {
  readonly pattern: string;
}

/** Day texts: 01/01/2024. */
export const dateSplash: DateFormatter = Object.freeze({ pattern: 'dd/MM/yyyy' });
/** Kick-off times on a 24-hour clock: 21:05. */
export const time: DateFormatter = Object.freeze({ pattern: 'HH:mm' });

/*
 * The patterns hold numbers only, so they are formatted by date-fns' light formatter, and
 * read back by the small reader below: the full formatter and parser, with their locales and
 * dozens of tokens, would weigh on the code of every page that shows a date.
 */
type Field = 'year' | 'month' | 'day' | 'hour' | 'minute';
interface FieldToken {
  field: Field;
  digits: number;
  max: number;
}
const FIELD_TOKENS: Record<string, FieldToken> = {
  yyyy: { field: 'year', digits: 4, max: 9999 },
  MM: { field: 'month', digits: 2, max: 12 },
  dd: { field: 'day', digits: 2, max: 31 },
  HH: { field: 'hour', digits: 2, max: 23 },
  mm: { field: 'minute', digits: 2, max: 59 },
};
const TOKEN = /yyyy|MM|dd|HH|mm|[.*+?^${}()|[\]\\/]/g;

function readLocal(text: string, pattern: string): Date | undefined {
  const fields: FieldToken[] = [];
  const source = pattern.replace(TOKEN, (token) => {
    const spec = FIELD_TOKENS[token];
    if (!spec) return `\\${token}`;
    fields.push(spec);
    return `(\\d{${spec.digits}})`;
  });
  const match = new RegExp(`^${source}$`).exec(text);
  if (!match) return undefined;
  const value: Record<Field, number> = { year: 1970, month: 1, day: 1, hour: 0, minute: 0 };
  for (const [index, { field, max }] of fields.entries()) {
    const number = Number(match[index + 1]);
    if (number > max || (number === 0 && (field === 'month' || field === 'day'))) return undefined;
    value[field] = number;
  }
  const date = new Date(value.year, value.month - 1, value.day, value.hour, value.minute);
  // A day the month does not have (31/04) would roll over into the next month.
  return date.getDate() === value.day ? date : undefined;
}

export const DateTimeUtils = {
  /**
   * Formats an instant (milliseconds since the epoch) in the device's local time. An instant
   * that no date can hold (a document's seconds written as microseconds, say) gives the empty
   * text: one bad value must not take down the view that draws it.
   */
  dateTimeStringFromTimeMillis(milliseconds: number, formatter: DateFormatter): string {
    const date = new Date(milliseconds);
    return isValid(date) ? lightFormat(date, formatter.pattern) : '';
  },

  /**
   * Parses a local date-time; fields the pattern lacks are zero, so a day text gives local
   * midnight. A text that does not match the pattern throws.
   */
  timeMillisFromDateTimeString(text: string, formatter: DateFormatter): number {
    const parsed = readLocal(text, formatter.pattern);
    if (!parsed) {
      throw new RangeError(`"${text}" does not match the pattern ${formatter.pattern}`);
    }
    return parsed.getTime();
  },
};

/**
 * A time as every time of the app is written: the time of day with the shared `time`
 * formatter ("14:32"), and the day before it with `dateSplash` ("05/03/2024 09:07") when it
 * is not today, in the device's local time. The time a kept result arrived.
 */
export function timeTodayOrDateTime(milliseconds: number, now = Date.now()): string {
  const date = new Date(milliseconds);
  if (!isValid(date)) return '';
  const clock = DateTimeUtils.dateTimeStringFromTimeMillis(milliseconds, time);
  if (new Date(now).toDateString() === date.toDateString()) return clock;
  return `${DateTimeUtils.dateTimeStringFromTimeMillis(milliseconds, dateSplash)} ${clock}`;
}

/**
 * A day and month in the conventions of a language tag ("12 Oct", "Oct 12"), with the year
 * when asked ("12 Oct 2023"); the empty text for an instant no date can hold.
 */
export function localDayMonth(
  milliseconds: number,
  languageTag: string,
  withYear: boolean,
): string {
  const date = new Date(milliseconds);
  if (Number.isNaN(date.getTime())) return '';
  return new Intl.DateTimeFormat(languageTag, {
    day: 'numeric',
    month: 'short',
    ...(withYear ? { year: 'numeric' } : {}),
  }).format(date);
}

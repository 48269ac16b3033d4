import { format, isValid, parse } from 'date-fns';

/** A date pattern shared by every screen. */
export interface DateFormatter {
  readonly pattern: string;
}

/** Day texts: 01/01/2024. */
export const dateSplash: DateFormatter = Object.freeze({ pattern: 'dd/MM/yyyy' });
/** Kick-off times on a 24-hour clock: 21:05. */
export const time: DateFormatter = Object.freeze({ pattern: 'HH:mm' });

export const DateTimeUtils = {
  /**
   * Formats an instant (milliseconds since the epoch) in the device's local time. An instant
   * that no date can hold (a document's seconds written as microseconds, say) gives the empty
   * text: one bad value must not take down the view that draws it.
   */
  dateTimeStringFromTimeMillis(milliseconds: number, formatter: DateFormatter): string {
    const date = new Date(milliseconds);
    return isValid(date) ? format(date, formatter.pattern) : '';
  },

  /**
   * Parses a local date-time; fields the pattern lacks are zero, so a day text gives local
   * midnight. A text that does not match the pattern throws.
   */
  timeMillisFromDateTimeString(text: string, formatter: DateFormatter): number {
    const reference = new Date(1970, 0, 1, 0, 0, 0, 0);
    const parsed = parse(text, formatter.pattern, reference);
    if (Number.isNaN(parsed.getTime())) {
      throw new RangeError(`"${text}" does not match the pattern ${formatter.pattern}`);
    }
    return Math.floor(parsed.getTime());
  },
};

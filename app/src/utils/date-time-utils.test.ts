import { afterAll, describe, expect, it } from 'vitest';
import { DateTimeUtils, dateSplash, time, timeTodayOrDateTime } from './date-time-utils';

const originalZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalZone;
});

describe.each(['Europe/Berlin', 'America/Los_Angeles', 'Asia/Ho_Chi_Minh'])('in %s', (zone) => {
  // The zone is set inside each test rather than in the describe body. Those bodies all run while
  // tests are being collected, so the last zone would otherwise apply to all three groups.
  const inZone = <T>(run: () => T): T => {
    process.env.TZ = zone;
    return run();
  };

  it('formats local midnight of 1 January 2024 as 01/01/2024 and parses it back', () =>
    inZone(() => {
      const midnight = new Date(2024, 0, 1).getTime();
      expect(DateTimeUtils.dateTimeStringFromTimeMillis(midnight, dateSplash)).toBe('01/01/2024');
      expect(DateTimeUtils.timeMillisFromDateTimeString('01/01/2024', dateSplash)).toBe(midnight);
    }));

  it('shows kick-off times on a 24-hour clock', () =>
    inZone(() => {
      // The 59.999 seconds show that minutes are cut off, not rounded up to 21:06. Months count
      // from 0 here, so 4 is May.
      const evening = new Date(2024, 4, 18, 21, 5, 59, 999).getTime();
      expect(DateTimeUtils.dateTimeStringFromTimeMillis(evening, time)).toBe('21:05');
      expect(
        DateTimeUtils.dateTimeStringFromTimeMillis(new Date(2024, 4, 18, 0, 7).getTime(), time),
      ).toBe('00:07');
    }));

  it('gives the local day of an instant, not the UTC one', () =>
    inZone(() => {
      // 23:30 UTC on 31 March is 01:30 on 1 April in Berlin, already on summer time, and 06:30 on
      // 1 April in Ho Chi Minh City, but 16:30 on 31 March in Los Angeles.
      const instant = Date.UTC(2024, 2, 31, 23, 30) / 1000;
      const expected = {
        'Europe/Berlin': '01/04/2024',
        'America/Los_Angeles': '31/03/2024',
        'Asia/Ho_Chi_Minh': '01/04/2024',
      }[zone];
      expect(DateTimeUtils.dateTimeStringFromTimeMillis(instant * 1000, dateSplash)).toBe(expected);
    }));

  it('reads a day text back as local midnight, months of every length', () =>
    inZone(() => {
      for (const [text, date] of [
        ['29/02/2024', new Date(2024, 1, 29)],
        ['31/12/2025', new Date(2025, 11, 31)],
        ['30/04/2026', new Date(2026, 3, 30)],
      ] as const) {
        expect(DateTimeUtils.timeMillisFromDateTimeString(text, dateSplash)).toBe(date.getTime());
      }
    }));

  // Texts fail at different steps: "2024-01-01", "" and "1/1/24x" miss the pattern, while 32 and
  // 00 are out of range for a day. 31/04/2026 passes both checks, but the Date built from it rolls
  // over to 1 May, whose day 1 is not 31.
  it.each(['2024-01-01', '32/01/2024', '', '1/1/24x', '31/04/2026', '29/02/2025', '00/01/2024'])(
    'refuses %j as a day text',
    (text) =>
      inZone(() => {
        expect(() => DateTimeUtils.timeMillisFromDateTimeString(text, dateSplash)).toThrow(
          RangeError,
        );
      }),
  );
});

describe('an instant no date can hold', () => {
  // A document's seconds written as microseconds, then multiplied by 1000 like any other.
  const microseconds = 1_718_000_000_000_000 * 1000;
  // A Date holds at most 8.64e15 milliseconds either side of 1970, and the first value is
  // 1.718e18. All three give an invalid Date, on which the date-fns formatter would throw.
  it.each([
    ['microseconds taken for seconds', microseconds],
    ['not a number', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
  ])('formats %s as the empty text with both formatters', (_, milliseconds) => {
    expect(DateTimeUtils.dateTimeStringFromTimeMillis(milliseconds, time)).toBe('');
    expect(DateTimeUtils.dateTimeStringFromTimeMillis(milliseconds, dateSplash)).toBe('');
  });
});

describe('timeTodayOrDateTime', () => {
  it.each([
    ['a time of today, on the 24-hour clock', [2024, 0, 5, 0, 5], '00:05'],
    ['a minute before midnight, yesterday', [2024, 0, 4, 23, 59], '04/01/2024 23:59'],
    ['an evening of another year', [2023, 11, 24, 21, 5], '24/12/2023 21:05'],
    ['no date at all', [Number.NaN], ''],
  ])('%s: %s', (_name, parts, text) => {
    process.env.TZ = 'Europe/Berlin';
    const [year, month = 0, day = 1, hours = 0, minutes = 0] = parts;
    const now = new Date(2024, 0, 5, 0, 10).getTime();
    const at = new Date(year, month, day, hours, minutes).getTime();
    expect(timeTodayOrDateTime(at, now)).toBe(text);
  });
});

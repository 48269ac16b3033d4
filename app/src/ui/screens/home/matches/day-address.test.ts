import { describe, expect, it } from 'vitest';
import {
  dayAfter,
  dayBounds,
  dayOfPath,
  matchesAddressOf,
  pathOfDay,
  readMatchesAddress,
} from './day-address';

const now = new Date(2026, 11, 21, 15, 0);

describe('the day in the address', () => {
  it.each([
    ['/day/2026-12-24', '2026-12-24'],
    ['/day/2026-12-24/', '2026-12-24'],
    ['/day/2024-02-29', '2024-02-29'],
    // No such day, no such form, or no day at all: today.
    ['/day/2026-02-29', '2026-12-21'],
    ['/day/2026-13-01', '2026-12-21'],
    ['/day/2026-1-5', '2026-12-21'],
    ['/day/2026-12-24x', '2026-12-21'],
    ['/', '2026-12-21'],
    ['/match/2026', '2026-12-21'],
  ])('%s shows %s', (path, day) => expect(dayOfPath(path, now)).toBe(day));

  it('writes today as / and every other day as its date', () => {
    expect(pathOfDay('2026-12-21', now)).toBe('/');
    expect(pathOfDay('2026-12-20', now)).toBe('/day/2026-12-20');
  });

  it('counts calendar days across months, years and clock changes', () => {
    expect(dayAfter('2026-12-31', 1)).toBe('2027-01-01');
    expect(dayAfter('2026-03-01', -1)).toBe('2026-02-28');
    // The clocks go forward in the night to 29 March in Berlin: a day of 23 hours.
    const [start, end] = dayBounds('2026-03-29');
    expect(new Date(start).getHours()).toBe(0);
    expect((end - start) / 3_600_000).toBe(23);
    expect(dayAfter('2026-03-29', 1)).toBe('2026-03-30');
  });

  it.each([
    ['/', { day: '2026-12-21', live: false }],
    ['/live', { day: '2026-12-21', live: true }],
    ['/day/2026-12-24?live=1', { day: '2026-12-24', live: true }],
    ['/day/2026-12-24?live=0', { day: '2026-12-24', live: false }],
    // An address of no real day says which text it was; the filter still reads.
    ['/day/2026-13-45', { day: '2026-12-21', live: false, invalidDay: '2026-13-45' }],
    ['/day/2026-02-29?live=1', { day: '2026-12-21', live: true, invalidDay: '2026-02-29' }],
    ['/day/tomorrow%20night', { day: '2026-12-21', live: false, invalidDay: 'tomorrow night' }],
    ['/day/%E0%A4%A', { day: '2026-12-21', live: false, invalidDay: '%E0%A4%A' }],
    ['/day/', { day: '2026-12-21', live: false, invalidDay: '' }],
  ])('reads %s', (path, address) => expect(readMatchesAddress(path, now)).toEqual(address));

  it.each([
    ['2026-12-21', true, '/live'],
    ['2026-12-24', true, '/day/2026-12-24?live=1'],
    ['2026-12-24', false, '/day/2026-12-24'],
  ])('writes %s with the filter %s as %s', (day, live, path) => {
    expect(matchesAddressOf(day, live, now)).toBe(path);
    expect(readMatchesAddress(path, now)).toEqual({ day, live });
  });
});

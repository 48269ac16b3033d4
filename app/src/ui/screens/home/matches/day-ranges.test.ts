import { afterEach, describe, expect, it, vi } from 'vitest';
import { dayLabel, dayStartsMillis, startSecondsOf } from './day-ranges';

afterEach(() => vi.unstubAllEnvs());

const utc = (text: string) => Date.parse(text) / 1000;

describe('day ranges', () => {
  it.each([
    {
      what: 'a day in a zone of UTC+2',
      zone: 'Africa/Johannesburg',
      now: '2024-03-05T08:00:00Z',
      starts: ['2024-03-03T22:00:00Z', '2024-03-04T22:00:00Z', '2024-03-05T22:00:00Z'],
      label: '5/3/2024',
    },
    {
      what: 'the day the clocks go forward: tomorrow starts at 01:00',
      zone: 'Europe/Berlin',
      now: '2024-03-31T10:00:00Z',
      starts: ['2024-03-29T23:00:00Z', '2024-03-30T23:00:00Z', '2024-03-31T23:00:00Z'],
      label: '31/3/2024',
    },
    {
      what: 'the day the clocks go back: tomorrow starts at 23:00 the evening before',
      zone: 'Europe/Berlin',
      now: '2024-10-27T10:00:00Z',
      starts: ['2024-10-25T22:00:00Z', '2024-10-26T22:00:00Z', '2024-10-27T22:00:00Z'],
      label: '27/10/2024',
    },
  ])('counts 24 hours either side of local midnight on $what', ({ zone, now, starts, label }) => {
    vi.stubEnv('TZ', zone);
    const days = dayStartsMillis(new Date(now)).map(startSecondsOf);
    expect(days).toEqual(starts.map(utc));
    expect(dayLabel(days[1])).toBe(label);
  });
});

/*
 * Checks the local day bounds and the day queries built from them, in zones where a day may last
 * 23 or 25 hours. The first table compares computed bounds with known UTC instants. The second
 * part stores matches in a fake database, runs the controller's query for yesterday, today and
 * tomorrow, and compares the ids each one lists. Both stub TZ before computing a date, since local
 * midnights depend on it, and the stub is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../../../platform/platform';
import { createFakePlatform } from '../../../../platform/testing/fake-platform';
import { dayBoundsMillis, dayLabel, startSecondsOf } from './day-ranges';
import { MatchesPageController } from './matches-page-controller';

afterEach(() => vi.unstubAllEnvs());

/**
 * The texts end in Z, so the parsed instants do not depend on the stubbed zone.
 */
const utc = (text: string) => Date.parse(text) / 1000;

describe('day bounds', () => {
  it.each([
    {
      what: 'a day in a zone of UTC+2',
      zone: 'Africa/Johannesburg',
      now: '2024-03-05T08:00:00Z',
      bounds: ['03-03T22:00', '03-04T22:00', '03-05T22:00', '03-06T22:00'],
      label: '5/3/2024',
    },
    {
      what: 'the day the clocks go forward (23 hours)',
      zone: 'Europe/Berlin',
      now: '2024-03-31T10:00:00Z',
      bounds: ['03-29T23:00', '03-30T23:00', '03-31T22:00', '04-01T22:00'],
      label: '31/3/2024',
    },
    {
      what: 'the day the clocks go back (25 hours)',
      zone: 'Europe/Berlin',
      now: '2024-10-27T10:00:00Z',
      bounds: ['10-25T22:00', '10-26T22:00', '10-27T23:00', '10-28T23:00'],
      label: '27/10/2024',
    },
    {
      what: 'the day after the clocks go forward: yesterday is 23 hours',
      zone: 'Europe/Berlin',
      now: '2024-04-01T10:00:00Z',
      bounds: ['03-30T23:00', '03-31T22:00', '04-01T22:00', '04-02T22:00'],
      label: '1/4/2024',
    },
  ])('are local midnights on $what', ({ zone, now, bounds, label }) => {
    vi.stubEnv('TZ', zone);
    const seconds = dayBoundsMillis(new Date(now)).map(startSecondsOf);
    // On 31 March in Berlin, today runs from 03-30T23:00Z to 03-31T22:00Z, 23 hours; adding a
    // fixed 24 hours would miss that second midnight.
    expect(seconds).toEqual(bounds.map((day) => utc(`2024-${day}:00Z`)));
    // Index 1 is today's midnight. In the Berlin cases that instant still falls on the day before
    // in UTC, so the label is right only if it is read in local time.
    expect(dayLabel(seconds[1])).toBe(label);
  });
});

describe('the day queries on the days the clocks change (Europe/Berlin)', () => {
  /** The ids each of the three day queries lists, when run at `now` (local wall-clock time). */
  async function listedByDay(now: string, kickOffs: Record<string, string>) {
    vi.stubEnv('TZ', 'Europe/Berlin');
    const fake = createFakePlatform();
    installPlatform(fake);
    for (const [id, local] of Object.entries(kickOffs)) {
      // The kick-offs are local wall-clock times: parsed without a zone, in Berlin.
      const timestamp = startSecondsOf(new Date(local).getTime());
      fake.database.setDocument(`fixtures/${id}`, { timestamp, fixture: { id: Number(id) } });
    }
    const controller = new MatchesPageController();
    const bounds = dayBoundsMillis(new Date(now)).map(startSecondsOf);
    const days: string[][] = [[], [], []];
    // Neighbouring queries share a bound, which the earlier one excludes, so a match at midnight
    // is listed once.
    const stops = days.map((ids, day) =>
      controller.dayFixtures(bounds[day], bounds[day + 1]).listen({
        // Replaces the contents in place, because `days` holds this same array.
        next: (documents) => ids.splice(0, ids.length, ...documents.map((d) => d.id)),
        error: (error) => {
          throw error;
        },
      }),
    );
    await fake.database.settled();
    stops.forEach((stop) => stop());
    return days;
  }

  it.each([
    { what: 'forward', now: '2024-03-31T12:00:00', today: '2024-03-31', next: '2024-04-01' },
    { what: 'back', now: '2024-10-27T12:00:00', today: '2024-10-27', next: '2024-10-28' },
  ])(
    'the clocks go $what: 23:30 is listed under today and 00:30 of the next day under tomorrow',
    async ({ now, today, next }) => {
      const days = await listedByDay(now, {
        1: `${today}T00:00:00`,
        2: `${today}T23:30:00`,
        3: `${next}T00:30:00`,
        4: `${next}T23:30:00`,
      });
      // On 27 October, 23:30 in Berlin is 22:30Z; a day ended 24 hours after its start would stop
      // at 22:00Z and lose the match to tomorrow.
      expect(days).toEqual([[], ['1', '2'], ['3', '4']]);
    },
  );
});

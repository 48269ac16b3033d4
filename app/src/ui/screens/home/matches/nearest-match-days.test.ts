import { describe, expect, it } from 'vitest';
import type { DocumentSnapshot, QuerySpec } from '../../../../platform/document-database';
import { nearestMatchDays } from './nearest-match-days';

/** The day asked about: Saturday 13 June 2026 in Berlin, 00:00 to 24:00. */
const start = new Date(2026, 5, 13).getTime() / 1000;
const end = new Date(2026, 5, 14).getTime() / 1000;
const at = (year: number, month: number, day: number, hour = 15, leagueId = 1) => ({
  timestamp: new Date(year, month - 1, day, hour).getTime() / 1000,
  leagueId,
});

/** A database holding these kick-offs, answering the window queries as the server would. */
function database(matches: { timestamp: number; leagueId: number }[]) {
  const specs: QuerySpec[] = [];
  const read = (spec: QuerySpec): Promise<DocumentSnapshot[]> => {
    specs.push(spec);
    const [[, , from], [, , to]] = spec.where as [string, string, number][];
    return Promise.resolve(
      matches
        .filter((match) => match.timestamp >= from && match.timestamp < to)
        .map((data, index) => ({ id: String(index), data })),
    );
  };
  return { read, specs };
}

describe('the nearest days with matches', () => {
  it.each([
    {
      name: 'a season over: its last day, the latest kick-off of it',
      matches: [at(2026, 5, 24), at(2026, 5, 25, 17), at(2026, 5, 25, 21)],
      days: { before: '2026-05-25', after: undefined },
    },
    {
      name: 'a break: the days either side',
      matches: [at(2026, 6, 10), at(2026, 6, 20), at(2026, 6, 27)],
      days: { before: '2026-06-10', after: '2026-06-20' },
    },
    {
      name: 'a summer ahead: the next season, months away',
      matches: [at(2026, 8, 15, 16)],
      days: { before: undefined, after: '2026-08-15' },
    },
    {
      name: 'nothing within reach',
      matches: [at(2024, 5, 1)],
      days: { before: undefined, after: undefined },
    },
    {
      name: 'a hidden competition counts for nothing',
      matches: [at(2026, 6, 12, 15, 9), at(2026, 6, 1)],
      days: { before: '2026-06-01', after: undefined },
    },
  ])('$name', async ({ matches, days }) => {
    const { read } = database(matches);
    expect(await nearestMatchDays(read, start, end, ['9'])).toEqual(days);
  });

  it('reads kick-off times only, band by band, and looks no further than it must', async () => {
    const { read, specs } = database([at(2026, 6, 12), at(2026, 5, 20)]);
    expect(await nearestMatchDays(read, start, end)).toEqual({ before: '2026-06-12' });
    expect(specs.every((spec) => spec.select?.join() === 'timestamp,leagueId')).toBe(true);
    // One band before; after, every band out to a year, none overlapping the one before.
    const before = specs.filter((spec) => (spec.where![1][2] as number) <= start);
    expect(before).toHaveLength(1);
    const after = specs.filter((spec) => (spec.where![0][2] as number) >= end);
    after.forEach((spec, index) => {
      if (index > 0) expect(spec.where![0][2]).toBe(after[index - 1].where![1][2]);
    });
    expect(((after.at(-1)!.where![1][2] as number) - end) / 86_400).toBe(392);
  });
});

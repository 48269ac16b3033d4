import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentData } from '../../../../../../common/documents';
import type { Match } from '../../../../models/match';
import {
  dayGroups,
  dayRowAt,
  dayRowCount,
  groupDayMatches,
  keepUnchangedGroup,
  keepUnchangedGroups,
} from './group-day-matches';

let log: string[];
beforeEach(() => {
  log = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void log.push(line));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Counts on across the tests, so a match id from the builder stands for one fixture.
 */
let nextId = 1;
/**
 * A null competition gives a league with a name but no id. `extra` is spread last, so it can
 * replace any of the built fields.
 */
function fixture(leagueId: number | null, timestamp: number | null, extra: DocumentData = {}) {
  const id = nextId++;
  const league: DocumentData =
    leagueId === null ? { name: 'no id' } : { id: leagueId, name: `League ${leagueId}` };
  return {
    id: String(id),
    data: {
      timestamp,
      fixture: { id, timestamp },
      league,
      ...extra,
    },
  };
}
const ids = (groups: Match[][]) => groups.map((group) => group.map((m) => m.fixture?.id));
/**
 * The first match speaks for its group: a group is made with one match and gains only matches of
 * the same competition.
 */
const leagues = (groups: Match[][]) => groups.map((group) => group[0].league?.id);

describe('groupDayMatches', () => {
  it('groups by competition in order of first appearance, each by kick-off with ties in result order', () => {
    const docs = [
      fixture(140, 1500),
      fixture(39, 1500),
      fixture(140, 1300),
      fixture(39, null), // no kick-off counts as 0
      fixture(140, 1500),
      fixture(78, 1000),
    ];
    const groups = groupDayMatches(docs, []);
    expect(leagues(groups)).toEqual([140, 39, 78]);
    const id = (index: number) => docs[index].data.fixture.id;
    // Competition 78 kicks off first, at 1000, but comes last because it appears last. Within 140,
    // the kick-off at 1300 leads and the two at 1500 keep their result order; within 39, the
    // missing kick-off sorts as 0.
    expect(ids(groups)).toEqual([[id(2), id(0), id(4)], [id(3), id(1)], [id(5)]]);
    expect(log[0]).toBe('DayFixturesPage.listBuilder fixtures: 6');
  });

  it('leaves out matches without a competition id and those of hidden competitions, compared as exact texts', () => {
    const docs = [fixture(39, 1), fixture(390, 2), fixture(null, 3), fixture(61, 4)];
    expect(leagues(groupDayMatches(docs, ['39']))).toEqual([390, 61]);
    // Ids are turned into texts and looked up whole: "39" matches neither " 39" nor "039", just as
    // hiding 39 leaves 390 shown.
    expect(leagues(groupDayMatches(docs, [' 39', '039']))).toEqual([39, 390, 61]);
    expect(groupDayMatches([fixture(null, 1), fixture(39, 2)], ['39'])).toEqual([]);
  });

  it('leaves out a document that cannot be read and logs its id and key path, keeping the rest', () => {
    const good = fixture(39, 10);
    const bad = { id: '777', data: { ...fixture(39, 5).data, goals: { home: '2' } } };
    const groups = groupDayMatches([bad, good, { id: '778', data: { timestamp: 1.5 } }], []);
    expect(ids(groups)).toEqual([[good.data.fixture.id]]);
    // The first line logged is the count of documents, so the messages about left-out ones start
    // at the second.
    expect(log.slice(1)).toEqual([
      'DayFixturesPage - fixtures/777 left out: goals.home: expected an integer, found "2"',
      'DayFixturesPage - fixtures/778 left out: timestamp: expected an integer, found 1.5',
    ]);
  });
});

describe('day rows', () => {
  // Built while the tests are being collected, before the console is replaced, so its log line
  // does not land in `log`.
  const groups = groupDayMatches([fixture(1, 1), fixture(2, 1), fixture(3, 1)], []);
  const row = (list: Match[][], banner: boolean, index: number) => {
    const at = dayRowAt(dayGroups(list, []), banner, index);
    return at.kind === 'group' ? at.matches[0].league?.id : at.kind;
  };
  // Walks the rows as a list would, asking dayRowAt for each index below dayRowCount, so the two
  // must agree on the banner's place.
  const rows = (list: Match[][], banner: boolean) =>
    Array.from({ length: dayRowCount(dayGroups(list, []), banner) }, (_, i) =>
      row(list, banner, i),
    );

  it.each([
    {
      what: 'three groups and the banner',
      list: groups,
      banner: true,
      expected: [1, 'banner', 2, 3],
    },
    { what: 'three groups, no banner', list: groups, banner: false, expected: [1, 2, 3] },
    {
      what: 'one group and the banner',
      list: groups.slice(0, 1),
      banner: true,
      expected: [1, 'banner'],
    },
    { what: 'no group and the banner', list: [], banner: true, expected: ['none'] },
    { what: 'no group, no banner', list: [], banner: false, expected: [] },
  ])('with $what', ({ list, banner, expected }) => {
    // With three groups and the banner there are four rows: index 1 is the banner and indexes 2
    // and 3 fall back to groups 1 and 2. With the banner alone there is one row, index 0, where no
    // group stands, so it is "none".
    expect(rows(list, banner)).toEqual(expected);
  });
});

describe('keepUnchangedGroups', () => {
  it('keeps the array of every group whose records are the same, and takes the others anew', () => {
    // A live result keeps unchanged documents as the same objects; the second result has a
    // new document for one match of 39, one match more in 78, and 140 as it was.
    const docs = [fixture(39, 1), fixture(39, 2), fixture(140, 1), fixture(78, 1)];
    const kept = new Map<number, Match[]>();
    const first = keepUnchangedGroups(groupDayMatches(docs, []), kept);
    const changed = { ...docs[1], data: { ...docs[1].data, goals: { home: 1, away: 0 } } };
    const second = keepUnchangedGroups(
      groupDayMatches([docs[0], changed, docs[2], docs[3], fixture(78, 2)], []),
      kept,
    );
    expect(leagues(second)).toEqual([39, 140, 78]);
    expect(second.map((group, index) => group === first[index])).toEqual([false, true, false]);
    expect(second[0][0]).toBe(first[0][0]);
    // What was taken anew is kept for the next result.
    const third = keepUnchangedGroups(
      groupDayMatches([docs[0], changed, docs[2], docs[3], fixture(78, 2)], []),
      kept,
    );
    expect(third[0]).toBe(second[0]);
    // The same records in another order are another group.
    expect(keepUnchangedGroup([...second[0]].reverse(), second[0])).not.toBe(second[0]);
    expect(keepUnchangedGroup([...second[0]], second[0])).toBe(second[0]);
  });
});

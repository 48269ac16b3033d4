import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { DocumentData } from '../../../common/documents';
import type { ImportOptions } from './competition-season';
import { planImport } from './import-plan';
import { game, leagueMatches, writeFootballJson, type TestMatch } from './test-files';

const dir = mkdtempSync(join(tmpdir(), 'tavlin-football-json-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const nothingStored = { query: async () => [] };

/** The documents an import of one file writes, by path. */
async function importOf(
  matches: TestMatch[],
  options: ImportOptions = {},
  file = 'de.1.json',
  name = 'Test League 2025/26',
): Promise<Map<string, DocumentData>> {
  const path = writeFootballJson(dir, file, name, matches);
  // The time is fixed at 1 September 2025 UTC (months count from zero), so no expectation depends
  // on the day the tests run.
  const { writes } = await planImport([path], options, nothingStored, Date.UTC(2025, 8, 1));
  const documents = new Map<string, DocumentData>();
  // Deletions are left out because they carry no document; if a path is written twice, the later
  // document stands.
  for (const write of writes) if (write.op !== 'delete') documents.set(write.path, write.data);
  return documents;
}

// Tests read into the documents freely and let their expectations do the checking.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Doc = any;

/**
 * The prefix is compared as plain text, so it needs its closing slash: "competitions/7" would also
 * take in competition 77. Documents come in the order the plan writes them.
 */
const under = (documents: Map<string, DocumentData>, prefix: string): Doc[] =>
  [...documents].filter(([path]) => path.startsWith(prefix)).map(([, data]) => data);

const fixtures = (documents: Map<string, DocumentData>) => under(documents, 'fixtures/');

/**
 * The group is in the path twice, as the group's document id and again as the list of rows below
 * it. Rows are sorted here, so the tests don't depend on the order of writes.
 */
const table = (documents: Map<string, DocumentData>, competitionId: number, group: string) =>
  under(documents, `competitions/${competitionId}/standings/${group}/${group}/`).sort(
    (a, b) => a.rank - b.rank,
  );

describe('a football.json league season', () => {
  it('ranks the table by points, then goal difference, then name, from the results', async () => {
    const documents = await importOf(leagueMatches(), { competitionId: 77 });
    const rows = table(documents, 77, 'Test League');
    // Charlie lost 2-3 and drew 1-1, so it has 1 point at -1; Delta lost 0-2 and drew, so 1 point
    // at -2. Echo comes before Foxtrot by name, although the file lists Foxtrot first.
    expect(rows.map((r) => [r.rank, r.team.name, r.points, r.goalsDiff])).toEqual([
      [1, 'Bravo', 3, 2],
      [2, 'Alpha', 3, 1],
      [3, 'Charlie', 1, -1],
      [4, 'Delta', 1, -2],
      [5, 'Echo', 0, 0],
      [6, 'Foxtrot', 0, 0],
    ]);
    expect(rows[1].all).toMatchObject({ played: 1, win: 1, goals: { for: 3, against: 2 } });
    expect(rows[1].team.logo).toMatch(/^\/media\/crests\/\d+\/A\.png$/);
  });

  it('counts an own goal for the other side, never for the scorer, and lists goals in minute order', async () => {
    const documents = await importOf(leagueMatches(), { competitionId: 77 });
    const match = fixtures(documents).find((m) => m.teams.home.name === 'Alpha');
    expect(match.goals).toMatchObject({ home: 3, away: 2 });
    // The file keeps each side's goals in its own list (10, 50, 70 and 20, 45+2); the events merge
    // them by minute. "45+2" splits into 45 elapsed and 2 extra. The team of an own goal is the
    // side it counts for.
    expect(
      match.events.map((e: Doc) => [
        e.time.elapsed,
        e.time.extra,
        e.team.name,
        e.player.name,
        e.detail,
      ]),
    ).toEqual([
      [10, null, 'Alpha', 'Ann', 'Normal Goal'],
      [20, null, 'Charlie', 'Cole', 'Normal Goal'],
      [45, 2, 'Charlie', 'Cody', 'Normal Goal'],
      [50, null, 'Alpha', 'Ann', 'Normal Goal'],
      [70, null, 'Alpha', 'Cody', 'Own Goal'],
    ]);
    // The own goal is Cody's, the Charlie player, not a namesake of Alpha's.
    expect(match.events[4].player.id).toBe(match.events[2].player.id);

    const scorers = under(documents, 'competitions/77/top_scores/').sort((a, b) => a.rank - b.rank);
    // Cody has one goal here, not two, since his own goal is skipped. He and Cole are level, so
    // the name decides.
    expect(
      scorers.map((s) => [s.player.name, s.statistics[0].team.name, s.statistics[0].goals.total]),
    ).toEqual([
      ['Ann', 'Alpha', 2],
      ['Cody', 'Charlie', 1],
      ['Cole', 'Charlie', 1],
    ]);
    expect(under(documents, 'competitions/77/top_assists/')).toEqual([]);
  });

  it('marks a match not played yet NS and makes its round the current one', async () => {
    const documents = await importOf(leagueMatches(), { competitionId: 77 });
    const waiting = fixtures(documents).find((m) => m.teams.home.name === 'Foxtrot');
    // The match is dated 30 August, before the fixed import time, so it is the missing score and
    // not the clock that makes it NS.
    expect(waiting.fixture.status).toMatchObject({ short: 'NS', elapsed: null });
    expect(waiting.goals).toEqual(expect.objectContaining({ home: null, away: null }));
    const competition = documents.get('competitions/77') as Doc;
    expect(competition.rounds).toEqual(['Matchday 1', 'Matchday 2', 'Matchday 3']);
    expect(competition.current_round).toBe('Matchday 3');
    // Only the competition id is passed in, so the country has to come from the file name,
    // de.1.json. The league's name drops the "2025/26" of the file's own title.
    expect(competition.league).toMatchObject({
      id: 77,
      name: 'Test League',
      country: 'Germany',
      season: 2025,
    });
    expect(competition.seasons.map((s: Doc) => [s.year, s.current])).toEqual([[2025, true]]);

    // Without the Foxtrot match everything is played, and the last round stays the current one.
    const played = await importOf(leagueMatches().slice(0, 3), { competitionId: 77 });
    expect((played.get('competitions/77') as Doc).current_round).toBe('Matchday 2');
  });
});

describe('a football.json cup', () => {
  const cup = [
    game('Matchday 1', '2026-06-11', 'Alpha', 'Bravo', { ft: [1, 0] }, { group: 'Group A' }),
    game('Matchday 1', '2026-06-12', 'Charlie', 'Delta', { ft: [2, 2] }, { group: 'Group B' }),
    game('Matchday 2', '2026-06-16', 'Bravo', 'Alpha', { ft: [0, 0] }, { group: 'Group A' }),
    game(
      'Final',
      '2026-07-19',
      'Alpha',
      'Charlie',
      { ht: [0, 1], ft: [1, 1], et: [2, 2], p: [4, 3] },
      {
        time: '15:00 UTC-4',
        goals1: [
          { name: 'Ann', minute: 60 },
          { name: 'Ann', minute: 105, penalty: true },
        ],
        goals2: [
          { name: 'Cole', minute: 30 },
          { name: 'Cole', minute: 118 },
        ],
      },
    ),
  ];

  const importCup = () =>
    importOf(cup, { competitionId: 5, timeZone: 'America/New_York' }, 'cup.json', 'Test Cup 2026');

  it('has one table per group, and the knock-out rounds count in none', async () => {
    const documents = await importCup();
    // Table rows lie under the same prefix; only the group documents have a name at their top
    // level.
    expect(under(documents, 'competitions/5/standings/').filter((d) => 'name' in d)).toEqual([
      { name: 'Group A' },
      { name: 'Group B' },
    ]);
    // Alpha won 1-0 and drew 0-0, which makes 4 points from 2 matches; counting the final would
    // show 3 played.
    expect(
      table(documents, 5, 'Group A').map((r) => [r.team.name, r.points, r.all.played]),
    ).toEqual([
      ['Alpha', 4, 2],
      ['Bravo', 1, 2],
    ]);
    expect(table(documents, 5, 'Group B').map((r) => [r.team.name, r.points])).toEqual([
      ['Charlie', 1],
      ['Delta', 1],
    ]);
  });

  it('records a final decided on penalties after extra time', async () => {
    const documents = await importCup();
    const final = fixtures(documents).find((m) => m.round === 'Final');
    expect(final.fixture.status).toMatchObject({ short: 'PEN', elapsed: 120 });
    expect(final.goals).toMatchObject({ home: 2, away: 2 });
    // The file's scores are running totals, while extratime holds only the goals of extra time:
    // 2-2 less 1-1 is 1-1. The shoot-out stays out of the goals and only decides the winner.
    expect(final.score).toMatchObject({
      halftime: { home: 0, away: 1 },
      fulltime: { home: 1, away: 1 },
      extratime: { home: 1, away: 1 },
      penalty: { home: 4, away: 3 },
    });
    expect(final.teams.home.winner).toBe(true);
    expect(final.teams.away.winner).toBe(false);
    expect(final.events.map((e: Doc) => [e.time.elapsed, e.detail])).toEqual([
      [30, 'Normal Goal'],
      [60, 'Normal Goal'],
      [105, 'Penalty'],
      [118, 'Normal Goal'],
    ]);
    // 15:00 at UTC-4 is 19:00 UTC, and month 6 is July. Timestamps are in seconds, hence the
    // division.
    expect(final.timestamp).toBe(Date.UTC(2026, 6, 19, 19) / 1000);

    const extraTimeOnly = await importOf(
      [game('Final', '2026-07-19', 'Alpha', 'Charlie', { ft: [1, 1], et: [2, 1] })],
      { competitionId: 5 },
    );
    expect(fixtures(extraTimeOnly)[0].fixture.status.short).toBe('AET');
  });
});

// A bare time is read on the German clock, so 15:30 is 14:30 UTC on 29 March and 13:30 a day
// later. A time with its own zone ignores the clock change: 20:00 CET is 19:00 UTC even on 30
// March. A match without a time is put at noon local time, 11:00 UTC on 26 October.
describe('kick-off instants', () => {
  // Germany moved its clocks forward at 02:00 on 30 March 2025 and back at 03:00 on 26 October.
  it.each([
    ['2025-03-29', '15:30', '2025-03-29T14:30:00Z'],
    ['2025-03-30', '15:30', '2025-03-30T13:30:00Z'],
    ['2025-03-30', '20:00 UTC+1', '2025-03-30T19:00:00Z'],
    ['2025-03-30', '20:00 CET', '2025-03-30T19:00:00Z'],
    ['2025-10-26', '15:30', '2025-10-26T14:30:00Z'],
    ['2025-10-26', '19:45 UTC±0', '2025-10-26T19:45:00Z'],
    ['2025-10-26', '12:00 UTC-4:30', '2025-10-26T16:30:00Z'],
    ['2025-10-26', null, '2025-10-26T11:00:00Z'],
  ])('%s at %s in a German league is %s', async (date, time, instant) => {
    const documents = await importOf([
      game('Matchday 1', date, 'Alpha', 'Bravo', undefined, { time }),
    ]);
    expect(fixtures(documents)[0].timestamp).toBe(Date.parse(instant) / 1000);
  });

  it('takes the zone given over the one of a known file name', async () => {
    const documents = await importOf([game('Matchday 1', '2025-07-01', 'Alpha', 'Bravo')], {
      timeZone: 'Asia/Tokyo',
      country: 'Japan',
    });
    const [match] = fixtures(documents);
    // 15:00 in Tokyo is 06:00 UTC; the German zone of de.1.json would have given 13:00.
    expect(match.timestamp).toBe(Date.parse('2025-07-01T06:00:00Z') / 1000);
    expect(match.league).toMatchObject({ country: 'Japan', flag: '/media/flags/jp.png' });
  });
});

describe('top scorers named two ways', () => {
  /**
   * France's striker is "Kylian Mbappé" twice and "Mbappé" once (a penalty); Portugal has two
   * Neves, so a bare "Neves" could be either; Spain's "Mbappé" is no one's surname there.
   */
  const goal = (name: string, minute: number, more: TestMatch = {}) => ({ name, minute, ...more });
  const cup = [
    game(
      'Group A',
      '2022-11-22',
      'France',
      'Portugal',
      { ft: [3, 3] },
      {
        goals1: [
          goal('Kylian Mbappé', 10),
          goal('Mbappé', 20, { penalty: true }),
          goal('Giroud', 30),
        ],
        goals2: [goal('Rúben Neves', 40), goal('João Neves', 50), goal('Neves', 60)],
      },
    ),
    game(
      'Group A',
      '2022-11-26',
      'France',
      'Spain',
      { ft: [1, 1] },
      { goals1: [goal('Kylian Mbappé', 70)], goals2: [goal('Mbappé', 80)] },
    ),
  ];

  it('counts a surname with the one player of the team it fits, and keeps an ambiguous one apart', async () => {
    const path = writeFootballJson(dir, 'worldcup.json', 'World Cup 2022', cup);
    const plan = await planImport([path], {}, nothingStored, Date.UTC(2022, 11, 20));
    const scorers = plan.writes
      .filter((w) => w.op === 'set' && /\/top_scores\/\d+$/.test(w.path))
      .map((w) => (w as { data: Doc }).data)
      .sort((a, b) => a.rank - b.rank);
    // France's three goals are those of minutes 10, 20 and 70, the second being the penalty under
    // the short name. Spain's Mbappé stays apart because names are merged within one team only.
    // The players with one goal each follow by name.
    expect(
      scorers.map((s) => [
        s.player.name,
        s.statistics[0].team.name,
        s.statistics[0].goals.total,
        s.statistics[0].penalty.scored,
      ]),
    ).toEqual([
      ['Kylian Mbappé', 'France', 3, 1],
      ['Giroud', 'France', 1, 0],
      ['João Neves', 'Portugal', 1, 0],
      ['Mbappé', 'Spain', 1, 0],
      ['Neves', 'Portugal', 1, 0],
      ['Rúben Neves', 'Portugal', 1, 0],
    ]);
    // The candidates are listed in the order the file first names them, not by alphabet. The bare
    // "Neves" still keeps its own row in the ranking above.
    expect(plan.ambiguousScorers).toEqual([
      `${path}: "Neves" (Portugal) could be "Rúben Neves" or "João Neves"`,
    ]);
  });
});

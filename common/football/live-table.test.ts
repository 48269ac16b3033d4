/*
 * Checks liveTable against stored tables that come from the server's own builder, so the ranks a
 * movement is measured from are the builder's, not typed by hand. Small score lists go through
 * storedTable, which reduces the written documents to the rows liveTable takes. The cases then lay
 * matches in play over those rows and look at order, points, movement and the null that means the
 * stored table stays.
 */
import { describe, expect, it } from 'vitest';
import { standingsTableWrites } from '../../server/football/standings-table';
import type { StandingDocument } from './standing-document';
import { liveTable, type LiveGame, type StoredTableRow } from './live-table';

const NAMES: Record<number, string> = { 1: 'Ajax', 2: 'Brann', 3: 'Celtic', 4: 'Dundee' };

/** A stored table built by the server's own table builder from finished games. */
function storedTable(
  teamIds: number[],
  games: { home: number; away: number; score: [number, number] }[],
) {
  // The index of a game serves as its kick-off, so the list order is the order of play.
  const writes = standingsTableWrites({
    competitionId: 9,
    groupId: 'g',
    group: 'g',
    teamIds,
    games: games.map((game, index) => ({
      homeId: game.home,
      awayId: game.away,
      homeGoals: game.score[0],
      awayGoals: game.score[1],
      kickoff: index,
      day: 1,
    })),
    // Teams 5 to 8 have no entry in NAMES, so they get "Team 5" and so on; these names decide ties
    // that goals leave open, as between 5 and 6 after their 1:1.
    nameOf: (id) => NAMES[id] ?? `Team ${id}`,
    teamOf: (id) => ({ id, name: NAMES[id] ?? `Team ${id}`, logo: '' }),
    description: () => null,
    update: '2026-01-01T00:00:00Z',
  });
  return writes.flatMap((write): StoredTableRow[] => {
    // Only writes that set a document with a rank become rows; a group document in its written
    // form holds just a name and would have no team or points to read.
    if (write.op !== 'set' || !('rank' in write.data)) return [];
    const row = write.data as unknown as StandingDocument;
    // Every value of the written form may be null, hence the assertions. The goals sit in a nested
    // map there, while a table line wants them flat as for and against.
    const all = row.all!;
    return [
      {
        teamId: row.team!.id!,
        name: row.team!.name!,
        points: row.points!,
        all: {
          ...all,
          for: all.goals!.for!,
          against: all.goals!.against!,
        } as StoredTableRow['all'],
      },
    ];
  });
}

// Group A after one match day: Ajax 3, Brann 3, Celtic 0, Dundee 0 (Celtic third on goals).
const groupA = () =>
  storedTable(
    [1, 2, 3, 4],
    [
      { home: 1, away: 4, score: [3, 0] },
      { home: 2, away: 3, score: [1, 0] },
    ],
  );
// Group B: teams 5 to 8, all level.
const groupB = () =>
  storedTable(
    [5, 6, 7, 8],
    [
      { home: 5, away: 6, score: [1, 1] },
      { home: 7, away: 8, score: [0, 0] },
    ],
  );

const game = (homeId: number, awayId: number, homeGoals: number, awayGoals: number): LiveGame => ({
  homeId,
  awayId,
  homeGoals,
  awayGoals,
});

const order = (rows: { teamId: number }[] | null) => rows?.map((row) => row.teamId) ?? null;

describe('liveTable', () => {
  it('reads the stored table built by the server in the order the same rule gives', () => {
    expect(order(groupA())).toEqual([1, 2, 3, 4]);
  });

  it('moves a team from third to first with a win, a draw a point each, each group with its own', () => {
    // One match day in play over two groups: Celtic beat Ajax, Dundee beat Brann, and group B's
    // first and third draw.
    const games = [game(3, 1, 4, 0), game(4, 2, 1, 0), game(5, 7, 1, 1)];
    const rows = (table: ReturnType<typeof liveTable>) =>
      table!.map((row) => [
        row.teamId,
        row.points,
        row.all.for - row.all.against,
        row.moved,
        row.playing,
      ]);
    // All four end on 3 points, so goal difference ranks them: Celtic goes from -1 to +3, Brann
    // from +1 to 0, Ajax from +3 to -1, Dundee from -3 to -2.
    expect(rows(liveTable(groupA(), games))).toEqual([
      [3, 3, 3, 'up', { own: 4, other: 0 }],
      [2, 3, 0, 'same', { own: 0, other: 1 }],
      [1, 3, -1, 'down', { own: 0, other: 4 }],
      [4, 3, -2, 'same', { own: 1, other: 0 }],
    ]);
    // Teams 5 and 7 reach 2 points and goal difference 0; 5 leads with two goals scored to one.
    // Team 7 passes 6, which is not playing.
    expect(rows(liveTable(groupB(), games))).toEqual([
      [5, 2, 0, 'same', { own: 1, other: 1 }],
      [7, 2, 0, 'up', { own: 1, other: 1 }],
      [6, 1, 0, 'down', null],
      [8, 1, 0, 'same', null],
    ]);
  });

  it.each([
    ['no match in play', []],
    ['a match without teams in the table', [game(20, 21, 1, 0)]],
    ['a match with only one team in the table', [game(1, 21, 0, 5)]],
  ])('keeps the stored table for %s', (_, games) => {
    expect(liveTable(groupA(), games)).toBeNull();
  });

  it('keeps the stored table when a team is in it twice', () => {
    const rows = groupA();
    // The game alone would count, as both teams are in the table; the repeated Ajax row is what
    // gives null.
    expect(liveTable([...rows, rows[0]], [game(3, 1, 4, 0)])).toBeNull();
  });

  it('adds live points to stored points that hold a deduction', () => {
    const rows = groupA().map((row) => (row.teamId === 1 ? { ...row, points: 0 } : row));
    const table = liveTable(rows, [game(1, 3, 1, 0)])!;
    // Ajax's results give 3 points before and 6 after the win, so the stored 0 becomes 0 + 6 - 3 =
    // 3, not 6.
    expect(table.find((row) => row.teamId === 1)!.points).toBe(3);
  });
});

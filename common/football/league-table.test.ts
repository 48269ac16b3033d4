import { describe, expect, it } from 'vitest';
import { rankTable, tallyTable, type TableGame } from './league-table';

const names: Record<number, string> = { 1: 'Alpha', 2: 'Bravo', 3: 'Charlie', 4: 'Delta' };
const nameOf = (teamId: number) => names[teamId];

let kickoff = 0;
const game = (homeId: number, awayId: number, homeGoals: number, awayGoals: number): TableGame => ({
  homeId,
  awayId,
  homeGoals,
  awayGoals,
  kickoff: ++kickoff,
});

const order = (games: TableGame[]) =>
  rankTable(tallyTable([1, 2, 3, 4], games), nameOf).map((row) => nameOf(row.teamId));

describe('the league-table rule', () => {
  it('ranks by points first, whatever the goals', () => {
    // Alpha wins twice by one goal (6 points, +2); Bravo wins 5-0 and loses (3 points, +4).
    const games = [game(1, 3, 1, 0), game(1, 4, 1, 0), game(2, 3, 5, 0), game(4, 2, 1, 0)];
    expect(order(games)).toEqual(['Alpha', 'Bravo', 'Delta', 'Charlie']);
  });

  it('breaks a tie on points by goal difference', () => {
    // Charlie and Delta each win once: Charlie 2-0 (+2), Delta 5-4 (+1, more goals scored).
    expect(order([game(4, 1, 5, 4), game(3, 2, 2, 0)]).slice(0, 2)).toEqual(['Charlie', 'Delta']);
  });

  it('breaks a tie on points and goal difference by goals scored', () => {
    // Charlie and Delta each win 1 and draw 1 with a goal difference of +1; Delta scored 4,
    // Charlie 1, so Delta comes first though its name comes later.
    const games = [game(3, 1, 1, 0), game(3, 2, 0, 0), game(4, 1, 1, 0), game(4, 2, 3, 3)];
    expect(order(games).slice(0, 2)).toEqual(['Delta', 'Charlie']);
  });

  it('breaks a full tie by name', () => {
    expect(order([game(4, 3, 2, 2), game(2, 1, 2, 2)])).toEqual([
      'Alpha',
      'Bravo',
      'Charlie',
      'Delta',
    ]);
  });
});

/**
 * A league table counted from results: 3 points a win, 1 a draw; ties broken by goal
 * difference, then goals scored, then team name. The demo season, the football.json import and
 * the app's live table ("as it stands") all rank their tables here, so the rule lives in one place.
 */
import type { TableLineDocument } from './standing-document';

export interface TableLine {
  played: number;
  win: number;
  draw: number;
  lose: number;
  for: number;
  against: number;
}

export interface TableRow {
  teamId: number;
  all: TableLine;
  home: TableLine;
  away: TableLine;
  /** "W", "D" or "L" per match, oldest first. */
  results: string[];
}

/** One finished match as a table counts it. */
export interface TableGame {
  homeId: number;
  awayId: number;
  homeGoals: number;
  awayGoals: number;
  kickoff: number;
}

export const emptyLine = (): TableLine => ({
  played: 0,
  win: 0,
  draw: 0,
  lose: 0,
  for: 0,
  against: 0,
});

export const tablePoints = (line: TableLine): number => line.win * 3 + line.draw;

/** Adds one game to the rows of its teams; a team without a row is skipped. */
export function countGame(rows: ReadonlyMap<number, TableRow>, game: TableGame): void {
  const sides = [
    {
      row: rows.get(game.homeId),
      venue: 'home' as const,
      own: game.homeGoals,
      other: game.awayGoals,
    },
    {
      row: rows.get(game.awayId),
      venue: 'away' as const,
      own: game.awayGoals,
      other: game.homeGoals,
    },
  ];
  for (const { row, venue, own, other } of sides) {
    if (!row) continue;
    const outcome = own > other ? 'W' : own < other ? 'L' : 'D';
    for (const line of [row.all, row[venue]]) {
      line.played++;
      line.for += own;
      line.against += other;
      if (outcome === 'W') line.win++;
      else if (outcome === 'L') line.lose++;
      else line.draw++;
    }
    row.results.push(outcome);
  }
}

/** A row per team of `teamIds`, counting the games in kick-off order; others' games are skipped. */
export function tallyTable(teamIds: number[], games: TableGame[]): TableRow[] {
  const rows = new Map(
    teamIds.map((teamId) => [
      teamId,
      { teamId, all: emptyLine(), home: emptyLine(), away: emptyLine(), results: [] as string[] },
    ]),
  );
  for (const game of [...games].sort((a, b) => a.kickoff - b.kickoff)) countGame(rows, game);
  return [...rows.values()];
}

/**
 * Points, then goal difference, then goals scored, then name (alphabetical). `pointsOf` is for
 * a table whose points are not only its results (a stored table with a deduction).
 */
export function rankTable(
  rows: TableRow[],
  nameOf: (teamId: number) => string,
  pointsOf: (row: TableRow) => number = (row) => tablePoints(row.all),
): TableRow[] {
  return [...rows].sort(
    (a, b) =>
      pointsOf(b) - pointsOf(a) ||
      b.all.for - b.all.against - (a.all.for - a.all.against) ||
      b.all.for - a.all.for ||
      nameOf(a.teamId).localeCompare(nameOf(b.teamId)),
  );
}

/** How a team moved since the table before: up when its rank number fell. */
export function movement(rankBefore: number, rankNow: number): 'up' | 'down' | 'same' {
  return rankBefore === rankNow ? 'same' : rankBefore > rankNow ? 'up' : 'down';
}

/** The "all", "home" or "away" part of a standings row. */
export function tableStats(line: TableLine): TableLineDocument {
  return {
    played: line.played,
    win: line.win,
    draw: line.draw,
    lose: line.lose,
    goals: { for: line.for, against: line.against },
  };
}

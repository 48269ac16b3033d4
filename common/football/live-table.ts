/**
 * A stored standings table "as it stands": the table as it would be if the matches in play
 * ended on their current scores, ranked by the league-table rule. The stored table already
 * holds the finished matches, so only matches in play are counted, and only those whose two
 * teams are both in the table (a group moves with its own matches only).
 */
import {
  countGame,
  emptyLine,
  movement,
  rankTable,
  tablePoints,
  type TableLine,
  type TableRow,
} from './league-table';

/** A row of the stored table, in its stored order. */
export interface StoredTableRow {
  teamId: number;
  name: string;
  points: number;
  all: TableLine;
}

/** A match in play, with its current score. */
export interface LiveGame {
  homeId: number;
  awayId: number;
  homeGoals: number;
  awayGoals: number;
}

export interface LiveTableRow {
  teamId: number;
  points: number;
  all: TableLine;
  /** How the row moved against the stored table. */
  moved: 'up' | 'down' | 'same';
  /** The team's match in play: its own goals first; null when it is not playing. */
  playing: { own: number; other: number } | null;
}

/**
 * The live table in rank order, or null when the stored table stays as it is: no match of
 * its own in play, or rows that cannot be counted (a team twice).
 */
export function liveTable(
  stored: readonly StoredTableRow[],
  games: readonly LiveGame[],
): LiveTableRow[] | null {
  const rows = new Map<number, TableRow>();
  for (const row of stored) {
    if (rows.has(row.teamId)) return null;
    rows.set(row.teamId, {
      teamId: row.teamId,
      all: { ...row.all },
      home: emptyLine(),
      away: emptyLine(),
      results: [],
    });
  }
  const own = games.filter((game) => rows.has(game.homeId) && rows.has(game.awayId));
  if (own.length === 0) return null;

  const playing = new Map<number, { own: number; other: number }>();
  for (const game of own) {
    countGame(rows, { ...game, kickoff: 0 });
    playing.set(game.homeId, { own: game.homeGoals, other: game.awayGoals });
    playing.set(game.awayId, { own: game.awayGoals, other: game.homeGoals });
  }
  const storedOf = new Map(stored.map((row, index) => [row.teamId, { row, rank: index + 1 }]));
  // The stored points may hold more than the results (a deduction): the live points add to them.
  const pointsOf = (row: TableRow) => {
    const before = storedOf.get(row.teamId)!.row;
    return before.points + tablePoints(row.all) - tablePoints(before.all);
  };
  const ranked = rankTable([...rows.values()], (id) => storedOf.get(id)!.row.name, pointsOf);
  return ranked.map((row, index) => ({
    teamId: row.teamId,
    points: pointsOf(row),
    all: row.all,
    moved: movement(storedOf.get(row.teamId)!.rank, index + 1),
    playing: playing.get(row.teamId) ?? null,
  }));
}

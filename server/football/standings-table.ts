/**
 * The writes of one standings table (`competitions/<id>/standings/<group>` and its rows),
 * built the same way for the demo and the import: rows ranked by the league-table rule, each
 * marked "up", "down" or "same" against the table before the table's latest match day.
 */
import type { WriteOperation } from '../../common/documents';
import type { ShortTeam } from '../../common/football/document-parts';
import { standingRowPath, standingsGroupPath } from '../../common/football/document-kinds';
import type { StandingDocument } from '../../common/football/standing-document';
import {
  movement,
  rankTable,
  tablePoints,
  tableStats,
  tallyTable,
  type TableGame,
} from '../../common/football/league-table';

export interface StandingsTableFacts {
  competitionId: number;
  /** The group's document id (no "/"), and its name as shown. */
  groupId: string;
  group: string;
  teamIds: number[];
  /** The finished games, each with the match day it counts for. */
  games: (TableGame & { day: number })[];
  nameOf: (teamId: number) => string;
  teamOf: (teamId: number) => ShortTeam;
  description: (rank: number, size: number) => string | null;
  /** When the table was counted, as ISO text. */
  update: string;
}

export function standingsTableWrites(facts: StandingsTableFacts): WriteOperation[] {
  const { competitionId, groupId, group, teamIds, games, nameOf } = facts;
  const latestDay = Math.max(...games.map((game) => game.day));
  const table = rankTable(tallyTable(teamIds, games), nameOf);
  const before = rankTable(
    tallyTable(
      teamIds,
      games.filter((game) => game.day < latestDay),
    ),
    nameOf,
  );
  const writes: WriteOperation[] = [
    { op: 'set', path: standingsGroupPath(competitionId, groupId), data: { name: group } },
  ];
  table.forEach((row, index) => {
    const rank = index + 1;
    const data: StandingDocument = {
      rank,
      team: facts.teamOf(row.teamId),
      points: tablePoints(row.all),
      goalsDiff: row.all.for - row.all.against,
      group,
      form: row.results.slice(-5).join(''),
      status: movement(before.findIndex((r) => r.teamId === row.teamId) + 1, rank),
      description: facts.description(rank, table.length),
      all: tableStats(row.all),
      home: tableStats(row.home),
      away: tableStats(row.away),
      update: facts.update,
    };
    writes.push({ op: 'set', path: standingRowPath(competitionId, groupId, row.teamId), data });
  });
  return writes;
}

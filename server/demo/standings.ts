/**
 * Standings rows (`competitions/<id>/standings/<group>/<group>/<team id>`) computed from the
 * finished matches, so the tables always agree with the results.
 */
import type { DocumentData, WriteOperation } from '../../common/documents';
import { mediaUrls } from './media-urls';
import type { Result } from './results';
import { teamProfile, type CompetitionProfile } from './world';
import {
  rankTable,
  tablePoints,
  tableStats,
  tallyTable,
  type TableGame,
  type TableRow,
} from '../football/league-table';

export function standingsWrites(
  competition: CompetitionProfile,
  results: Result[],
  nowIso: string,
): WriteOperation[] {
  if (competition.format === 'knockout') return [];
  const writes: WriteOperation[] = [];
  const latestDay = results.reduce((max, r) => Math.max(max, r.plan.day), -Infinity);
  for (const group of competition.groups) {
    const inGroup = results.filter((r) => r.plan.group === group.name);
    const table = rank(tally(group.teamIds, inGroup));
    const before = rank(
      tally(
        group.teamIds,
        inGroup.filter((r) => r.plan.day < latestDay),
      ),
    );
    const groupPath = `competitions/${competition.id}/standings/${group.name}`;
    writes.push({ op: 'set', path: groupPath, data: { name: group.name } });
    table.forEach((row, index) => {
      const previous = before.findIndex((r) => r.teamId === row.teamId);
      writes.push({
        op: 'set',
        path: `${groupPath}/${group.name}/${row.teamId}`,
        data: rowDocument(
          competition,
          group.name,
          row,
          index + 1,
          previous + 1,
          table.length,
          nowIso,
        ),
      });
    });
  }
  return writes;
}

function tally(teamIds: number[], results: Result[]): TableRow[] {
  const games = results.map(({ plan, state }): TableGame => ({
    homeId: plan.homeId,
    awayId: plan.awayId,
    homeGoals: state.goals?.[0] ?? 0,
    awayGoals: state.goals?.[1] ?? 0,
    kickoff: plan.kickoff,
  }));
  return tallyTable(teamIds, games);
}

function rank(rows: TableRow[]): TableRow[] {
  return rankTable(rows, (teamId) => teamProfile(teamId)?.name ?? '');
}

function rowDocument(
  competition: CompetitionProfile,
  group: string,
  row: TableRow,
  rankNow: number,
  rankBefore: number,
  size: number,
  nowIso: string,
): DocumentData {
  const team = teamProfile(row.teamId)!;
  return {
    rank: rankNow,
    team: { id: team.id, name: team.name, logo: mediaUrls.team(team.id) },
    points: tablePoints(row.all),
    goalsDiff: row.all.for - row.all.against,
    group,
    form: row.results.slice(-5).join(''),
    status: rankBefore === rankNow ? 'same' : rankBefore > rankNow ? 'up' : 'down',
    description: description(competition, rankNow, size),
    all: tableStats(row.all),
    home: tableStats(row.home),
    away: tableStats(row.away),
    update: nowIso,
  };
}

function description(competition: CompetitionProfile, rank: number, size: number): string | null {
  if (competition.format === 'groups') return rank <= 2 ? 'Next round' : null;
  const top = competition.id % 10 === 1;
  if (rank <= 2) return top ? 'Champions round' : 'Promotion';
  if (rank > size - 2) return top ? 'Relegation' : 'Relegation play-off';
  return null;
}

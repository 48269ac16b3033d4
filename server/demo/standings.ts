/**
 * Standings rows (`competitions/<id>/standings/<group>/<group>/<team id>`) computed from the
 * finished matches, so the tables always agree with the results.
 */
import type { DocumentData, WriteOperation } from '../../common/documents';
import { mediaUrls } from './media-urls';
import type { Result } from './results';
import { teamProfile, type CompetitionProfile } from './world';

interface Line {
  played: number;
  win: number;
  draw: number;
  lose: number;
  for: number;
  against: number;
}

interface Row {
  teamId: number;
  all: Line;
  home: Line;
  away: Line;
  results: string[];
}

const emptyLine = (): Line => ({ played: 0, win: 0, draw: 0, lose: 0, for: 0, against: 0 });
const points = (line: Line) => line.win * 3 + line.draw;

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

function tally(teamIds: number[], results: Result[]): Row[] {
  const rows = new Map(
    teamIds.map((teamId) => [
      teamId,
      { teamId, all: emptyLine(), home: emptyLine(), away: emptyLine(), results: [] as string[] },
    ]),
  );
  const ordered = [...results].sort((a, b) => a.plan.kickoff - b.plan.kickoff);
  for (const { plan, state } of ordered) {
    const [homeGoals, awayGoals] = state.goals ?? [0, 0];
    const sides = [
      { row: rows.get(plan.homeId), venue: 'home' as const, own: homeGoals, other: awayGoals },
      { row: rows.get(plan.awayId), venue: 'away' as const, own: awayGoals, other: homeGoals },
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
  return [...rows.values()];
}

function rank(rows: Row[]): Row[] {
  const name = (row: Row) => teamProfile(row.teamId)?.name ?? '';
  return [...rows].sort(
    (a, b) =>
      points(b.all) - points(a.all) ||
      b.all.for - b.all.against - (a.all.for - a.all.against) ||
      b.all.for - a.all.for ||
      name(a).localeCompare(name(b)),
  );
}

function rowDocument(
  competition: CompetitionProfile,
  group: string,
  row: Row,
  rankNow: number,
  rankBefore: number,
  size: number,
  nowIso: string,
): DocumentData {
  const team = teamProfile(row.teamId)!;
  const stats = (line: Line) => ({
    played: line.played,
    win: line.win,
    draw: line.draw,
    lose: line.lose,
    goals: { for: line.for, against: line.against },
  });
  return {
    rank: rankNow,
    team: { id: team.id, name: team.name, logo: mediaUrls.team(team.id) },
    points: points(row.all),
    goalsDiff: row.all.for - row.all.against,
    group,
    form: row.results.slice(-5).join(''),
    status: rankBefore === rankNow ? 'same' : rankBefore > rankNow ? 'up' : 'down',
    description: description(competition, rankNow, size),
    all: stats(row.all),
    home: stats(row.home),
    away: stats(row.away),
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

/**
 * A league table of home or away matches only, from the rows' own home and away figures,
 * ranked by the league-table rule of `common/`. None when a row lacks the figures.
 */
import { rankTable, tablePoints, type TableLine } from '../../../../common/football/league-table';
import { Goals, Stats, TeamRanking } from '../../models/team-ranking';

export type TableView = 'all' | 'home' | 'away';

function lineOf(stats: Stats | null): TableLine | null {
  if (!stats) return null;
  const { played, win, draw, lose, goals } = stats;
  const figures = [played, win, draw, lose, goals?.for, goals?.against];
  if (figures.some((figure) => figure == null)) return null;
  const [p, w, d, l, f, a] = figures as number[];
  return { played: p, win: w, draw: d, lose: l, for: f, against: a };
}

/** Whether every row has both its home and its away figures. */
export function hasSplit(rankings: readonly TeamRanking[]): boolean {
  return (
    rankings.length > 0 &&
    rankings.every((row) => row.team?.id != null && lineOf(row.home) && lineOf(row.away))
  );
}

export function splitTable(rankings: readonly TeamRanking[], view: 'home' | 'away'): TeamRanking[] {
  const lines = rankings.map((ranking) => ({ ranking, line: lineOf(ranking[view])! }));
  const byId = new Map(lines.map((entry) => [entry.ranking.team!.id!, entry]));
  const ranked = rankTable(
    lines.map(({ ranking, line }) => ({
      teamId: ranking.team!.id!,
      all: line,
      home: line,
      away: line,
      results: [],
    })),
    (id) => byId.get(id)?.ranking.team?.name ?? '',
  );
  return ranked.map((row, index) => {
    const { ranking, line } = byId.get(row.teamId)!;
    const split = TeamRanking.fromJson(ranking.toJson());
    split.rank = index + 1;
    split.points = tablePoints(line);
    split.all = Object.assign(new Stats(), {
      played: line.played,
      win: line.win,
      draw: line.draw,
      lose: line.lose,
      goals: Object.assign(new Goals(), { for: line.for, against: line.against }),
    });
    return split;
  });
}

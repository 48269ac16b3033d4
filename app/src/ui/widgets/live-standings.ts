/**
 * A standings group "as it stands": its stored rows with the competition's matches in play
 * counted as if they ended now (the league-table rule of `common/`). Rows that cannot be
 * counted, or no match of the group in play, leave the stored rows as they are.
 */
import {
  liveTable,
  type LiveGame,
  type StoredTableRow,
} from '../../../../common/football/live-table';
import { Match } from '../../models/match';
import { Goals, Stats, TeamRanking } from '../../models/team-ranking';
import { readRecords } from '../base/read-records';
import type { DocumentSnapshot } from '../base/query-source';
import { isInPlay } from '../../../../common/football/match-statuses';
import { statusCode } from './match-status-texts';

/** How a row differs from the stored table while matches are in play. */
export interface LiveMark {
  moved: 'up' | 'down' | 'same';
  /** The team's match in play as "own–other"; null when the team is not playing. */
  score: string | null;
}

export interface LiveStandings {
  rankings: TeamRanking[];
  /** By team id. */
  marks: ReadonlyMap<number, LiveMark>;
}

/** The fields of a match that the live table reads. */
export const LIVE_GAME_FIELDS = [
  'fixture.status.short',
  'teams.home.id',
  'teams.away.id',
  'goals.home',
  'goals.away',
] as const;

/** The matches in play among a query's matches, with both teams known; no goal yet counts 0. */
export function liveGamesOf(documents: readonly DocumentSnapshot[]): LiveGame[] {
  return readRecords(documents, Match.fromJson, 'LiveStandings - fixtures').flatMap(
    ({ record: match }) => {
      const homeId = match.teams?.home?.id;
      const awayId = match.teams?.away?.id;
      if (!isInPlay(statusCode(match)) || homeId == null || awayId == null) return [];
      return [
        {
          homeId,
          awayId,
          homeGoals: match.goals?.home ?? 0,
          awayGoals: match.goals?.away ?? 0,
        },
      ];
    },
  );
}

function storedRow(ranking: TeamRanking): StoredTableRow | null {
  const { team, points, all } = ranking;
  const goals = all?.goals;
  if (team?.id == null || points == null || all == null || goals == null) return null;
  const figures = [all.played, all.win, all.draw, all.lose, goals.for, goals.against];
  if (figures.some((figure) => figure == null)) return null;
  const [played, win, draw, lose, goalsFor, against] = figures as number[];
  return {
    teamId: team.id,
    name: team.name ?? '',
    points,
    all: { played, win, draw, lose, for: goalsFor, against },
  };
}

/** The live table of one group, or null when the stored rows stay as they are. */
export function liveStandings(
  rankings: readonly TeamRanking[],
  games: readonly LiveGame[],
): LiveStandings | null {
  if (games.length === 0) return null;
  const stored = rankings.map(storedRow);
  if (stored.some((row) => row === null)) return null;
  const table = liveTable(stored as StoredTableRow[], games);
  if (!table) return null;
  const byTeam = new Map(rankings.map((ranking) => [ranking.team!.id!, ranking]));
  const marks = new Map<number, LiveMark>();
  const live = table.map((row, index) => {
    const ranking = TeamRanking.fromJson(byTeam.get(row.teamId)!.toJson());
    ranking.rank = index + 1;
    ranking.points = row.points;
    ranking.goalsDiff = row.all.for - row.all.against;
    ranking.all = Object.assign(new Stats(), {
      played: row.all.played,
      win: row.all.win,
      draw: row.all.draw,
      lose: row.all.lose,
      goals: Object.assign(new Goals(), { for: row.all.for, against: row.all.against }),
    });
    marks.set(row.teamId, {
      moved: row.moved,
      score: row.playing && `${row.playing.own}–${row.playing.other}`,
    });
    return ranking;
  });
  return { rankings: live, marks };
}

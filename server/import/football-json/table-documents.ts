/**
 * Standings and top scorers of an imported season, counted from its results: one table per
 * group when the matches have groups (the knock-out rounds then count in none), else one
 * table for the first stage ("League, Matchday 1" counts with "League, …" only) or, without
 * stages, for every match. Rows are ranked by the shared league-table rule.
 */
import type { WriteOperation } from '../../../common/documents';
import type { TopPlayerDocument } from '../../../common/football/top-player-document';
import { isoText } from '../../football/iso-text';
import { leagueHeader, mediaUrls } from '../../football/media-urls';
import { standingsTableWrites } from '../../football/standings-table';
import { topPlayerDocument } from '../../football/top-player-document';
import { rankedListWrites, TOP_LIST_SIZE } from '../../football/ranked-list';
import { isPlayed, type CompetitionSeason, type SeasonMatch } from './competition-season';
import { competitionIdentity, shortTeam } from './fixture-documents';
import type { ScorerNames } from './scorer-names';
import { playerIdOf } from './stable-ids';

export interface StandingsTable {
  group: string;
  matches: SeasonMatch[];
}

const stageOf = (round: string) => (round.includes(', ') ? round.split(', ')[0] : null);

export function standingsTables(competition: CompetitionSeason): StandingsTable[] {
  const { matches } = competition;
  const groups = [...new Set(matches.map((m) => m.source.group).filter((g) => g !== null))].sort();
  if (groups.length > 0)
    return groups.map((group) => ({
      group,
      matches: matches.filter((m) => m.source.group === group),
    }));
  const first = [...matches].sort((a, b) => a.kickoff - b.kickoff)[0];
  const stage = stageOf(first.source.round);
  const inTable =
    stage === null ? matches : matches.filter((m) => stageOf(m.source.round) === stage);
  return [{ group: competition.name, matches: inTable }];
}

export function standingsWrites(competition: CompetitionSeason, nowMs: number): WriteOperation[] {
  return standingsTables(competition).flatMap(({ group, matches }) =>
    standingsTableWrites({
      competitionId: competition.id,
      // A group's name is its document id, so it may not hold the path separator.
      groupId: group.replaceAll('/', '-'),
      group,
      teamIds: [...new Set(matches.flatMap((m) => [m.homeId, m.awayId]))],
      games: matches.filter(isPlayed).map((m) => ({
        homeId: m.homeId,
        awayId: m.awayId,
        homeGoals: m.goals![0],
        awayGoals: m.goals![1],
        kickoff: m.kickoff,
        day: Math.floor(m.kickoff / 86_400),
      })),
      nameOf: (teamId) => competition.teams.get(teamId) ?? '',
      teamOf: (teamId) => shortTeam(teamId, competition.teams.get(teamId) ?? ''),
      description: () => null,
      update: isoText(nowMs),
    }),
  );
}

interface Scorer {
  id: number;
  name: string;
  teamId: number;
  goals: number;
  penalties: number;
}

/**
 * Top scorers from the goals of the played matches, each player under one name; an own goal
 * counts for nobody. The format names no assists, so the assists ranking is written empty.
 */
export function topPlayerWrites(
  competition: CompetitionSeason,
  names: ScorerNames,
): WriteOperation[] {
  const scorers = new Map<number, Scorer>();
  for (const match of competition.matches.filter(isPlayed)) {
    const sides = [
      { goals: match.source.goals1, teamId: match.homeId },
      { goals: match.source.goals2, teamId: match.awayId },
    ];
    for (const { goals, teamId } of sides) {
      for (const goal of goals) {
        if (goal.owngoal) continue;
        const name = names.nameOf(teamId, goal.name);
        const id = playerIdOf(name, teamId);
        const scorer = scorers.get(id) ?? { id, name, teamId, goals: 0, penalties: 0 };
        scorer.goals++;
        if (goal.penalty) scorer.penalties++;
        scorers.set(id, scorer);
      }
    }
  }
  const ranked = [...scorers.values()]
    .sort((a, b) => b.goals - a.goals || a.name.localeCompare(b.name) || a.id - b.id)
    .slice(0, TOP_LIST_SIZE);
  const documents = ranked.map((scorer, index) => scorerDocument(competition, scorer, index + 1));
  return [
    ...rankedListWrites(competition.id, 'top_scores', documents),
    ...rankedListWrites(competition.id, 'top_assists', []),
  ];
}

function scorerDocument(
  competition: CompetitionSeason,
  scorer: Scorer,
  rank: number,
): TopPlayerDocument {
  const teamName = competition.teams.get(scorer.teamId) ?? '';
  return topPlayerDocument({
    player: {
      id: scorer.id,
      name: scorer.name,
      nationality: competition.national ? teamName : null,
      photo: mediaUrls.player(scorer.id),
    },
    team: shortTeam(scorer.teamId, teamName),
    league: leagueHeader(competitionIdentity(competition), competition.season),
    figures: {
      goals: { total: scorer.goals, conceded: null, assists: null, saves: null },
      penalty: { won: null, commited: null, scored: scorer.penalties, missed: null, saved: null },
    },
    rank,
  });
}

/**
 * Standings rows (`competitions/<id>/standings/<group>/<group>/<team id>`) computed from the
 * finished matches, so the tables always agree with the results.
 */
import type { WriteOperation } from '../../common/documents';
import { mediaUrls } from '../football/media-urls';
import { standingsTableWrites } from '../football/standings-table';
import type { Result } from './results';
import { teamProfile, type CompetitionProfile } from '../world/world';

/**
 * Results are counted without looking at their status, so the caller must pass finished matches
 * only; missing goals would count as 0–0. A knockout competition has no table and yields no
 * writes.
 */
export function standingsWrites(
  competition: CompetitionProfile,
  results: Result[],
  nowIso: string,
): WriteOperation[] {
  if (competition.format === 'knockout') return [];
  return competition.groups.flatMap((group) =>
    standingsTableWrites({
      competitionId: competition.id,
      groupId: group.name,
      group: group.name,
      teamIds: group.teamIds,
      games: results
        .filter((r) => r.plan.group === group.name)
        .map(({ plan, state }) => ({
          homeId: plan.homeId,
          awayId: plan.awayId,
          homeGoals: state.goals?.[0] ?? 0,
          awayGoals: state.goals?.[1] ?? 0,
          kickoff: plan.kickoff,
          day: plan.day,
        })),
      // An unknown team gets an empty name here, but teamOf below throws for one, so a group may
      // list only teams that teamProfile knows.
      nameOf: (teamId) => teamProfile(teamId)?.name ?? '',
      teamOf: (teamId) => ({
        id: teamId,
        name: teamProfile(teamId)!.name,
        logo: mediaUrls.team(teamId),
      }),
      description: (rank, size) => description(competition, rank, size),
      update: nowIso,
    }),
  );
}

function description(competition: CompetitionProfile, rank: number, size: number): string | null {
  if (competition.format === 'groups') return rank <= 2 ? 'Next round' : null;
  // An id ending in 1 counts as top: 101 does, 102 does not.
  const top = competition.id % 10 === 1;
  if (rank <= 2) return top ? 'Champions round' : 'Promotion';
  // In a table of 20 this takes ranks 19 and 20, the ones above 18.
  if (rank > size - 2) return top ? 'Relegation' : 'Relegation play-off';
  return null;
}

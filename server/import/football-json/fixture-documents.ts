/** The match documents (`fixtures/<id>`) of an imported season, in the form the app reads. */
import type { WriteOperation } from '../../../common/documents';
import type { ShortTeam } from '../../../common/football/document-parts';
import { fixturePath } from '../../../common/football/document-kinds';
import type { MatchDocument, MatchEvent } from '../../../common/football/match-document';
import { matchDocument } from '../../football/match-document';
import { mediaUrls } from '../../football/media-urls';
import {
  isPlayed,
  type CompetitionSeason,
  type MatchStatus,
  type SeasonMatch,
} from './competition-season';
import type { SourceGoal } from './read-file';
import { playerIdOf } from './stable-ids';

/**
 * Minutes played as implied by the final status; a status without an entry, such as NS or PST,
 * ends up as a null `elapsed`.
 */
const ELAPSED: Partial<Record<MatchStatus, number>> = { FT: 90, AWD: 90, AET: 120, PEN: 120 };

export function shortTeam(id: number, name: string): ShortTeam {
  return { id, name, logo: mediaUrls.crest(id, name) };
}

/** A team's name as the season writes it (without the country code a cup file adds). */
const nameOf = (competition: CompetitionSeason, teamId: number) =>
  competition.teams.get(teamId) ?? '';

/**
 * Writes keep the order of the file's matches. `competitionSeason` has already refused two matches
 * with the same fixture id, so no match here replaces another of the same import.
 */
export function fixtureWrites(
  competition: CompetitionSeason,
  updatedTimestamp: number,
): WriteOperation[] {
  return competition.matches.map((match) => ({
    op: 'set',
    path: fixturePath(match.fixtureId),
    data: fixtureDocument(competition, match, updatedTimestamp),
  }));
}

export function fixtureDocument(
  competition: CompetitionSeason,
  match: SeasonMatch,
  updatedTimestamp: number,
): MatchDocument {
  const { source } = match;
  const winner = (side: 0 | 1): boolean | null => {
    const deciding = source.penalties ?? match.goals;
    if (!deciding || match.status === 'NS' || deciding[0] === deciding[1]) return null;
    return deciding[side] > deciding[1 - side];
  };
  const [venueName, ...cityParts] = (source.ground ?? '').split(', ');
  return matchDocument({
    competition: competitionIdentity(competition),
    season: competition.season,
    round: source.round,
    fixtureId: match.fixtureId,
    kickoff: match.kickoff,
    updatedTimestamp,
    referee: null,
    periods: { first: isPlayed(match) ? match.kickoff : null, second: null },
    venue: {
      id: null,
      name: source.ground === null ? null : venueName,
      city: cityParts.length > 0 ? cityParts.join(', ') : null,
    },
    status: match.status,
    elapsed: ELAPSED[match.status] ?? null,
    home: { ...shortTeam(match.homeId, nameOf(competition, match.homeId)), winner: winner(0) },
    away: { ...shortTeam(match.awayId, nameOf(competition, match.awayId)), winner: winner(1) },
    goals: match.goals,
    halftime: source.halftime,
    fulltime: source.fulltime,
    extratime:
      source.extratime && source.fulltime
        ? [source.extratime[0] - source.fulltime[0], source.extratime[1] - source.fulltime[1]]
        : null,
    penalty: source.penalties,
    events: goalEvents(competition, match),
    lineups: [],
    statistics: [],
  });
}

/** What `leagueHeader` needs of an imported competition. */
export function competitionIdentity(competition: CompetitionSeason) {
  return {
    id: competition.id,
    name: competition.name,
    country: competition.country,
    countryCode: competition.flagCode,
    type: competition.type,
    logo: competition.logo,
  };
}

/**
 * Goals as events, in minute order (added minutes within their minute). The team of a goal is
 * the side it counts for, an own goal's included; its player is the one who put the ball in.
 */
function goalEvents(competition: CompetitionSeason, match: SeasonMatch): MatchEvent[] {
  const { source } = match;
  const sides: Array<[SourceGoal[], number, string, number]> = [
    [source.goals1, match.homeId, nameOf(competition, match.homeId), match.awayId],
    [source.goals2, match.awayId, nameOf(competition, match.awayId), match.homeId],
  ];
  const goals = sides.flatMap(([list, teamId, teamName, otherId]) =>
    list.map((goal) => ({ goal, teamId, teamName, scorerTeamId: goal.owngoal ? otherId : teamId })),
  );
  goals.sort(
    (a, b) => a.goal.minute - b.goal.minute || (a.goal.offset ?? 0) - (b.goal.offset ?? 0),
  );
  return goals.map(({ goal, teamId, teamName, scorerTeamId }) => ({
    time: { elapsed: goal.minute, extra: goal.offset },
    team: shortTeam(teamId, teamName),
    player: { id: playerIdOf(goal.name, scorerTeamId), name: goal.name },
    assist: { id: null, name: null },
    type: 'Goal',
    detail: goal.owngoal ? 'Own Goal' : goal.penalty ? 'Penalty' : 'Normal Goal',
  }));
}

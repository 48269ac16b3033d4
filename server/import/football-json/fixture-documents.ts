/** The match documents (`fixtures/<id>`) of an imported season, in the form the app reads. */
import type { DocumentData, JsonValue, WriteOperation } from '../../../common/documents';
import { isoText } from '../../demo/calendar';
import { fixturePath } from '../../demo/fixture-document';
import { STATUS_TEXT } from '../../demo/match-state';
import { leagueHeader, mediaUrls } from '../../demo/media-urls';
import {
  isPlayed,
  type CompetitionSeason,
  type MatchStatus,
  type SeasonMatch,
} from './competition-season';
import type { Pair, SourceGoal } from './read-file';
import { playerIdOf } from './stable-ids';

const LONG_STATUS: Record<MatchStatus, string> = {
  NS: STATUS_TEXT.NS,
  FT: STATUS_TEXT.FT,
  AET: STATUS_TEXT.AET,
  PEN: STATUS_TEXT.PEN,
  PST: STATUS_TEXT.PST,
  CANC: 'Match Cancelled',
  ABD: 'Match Abandoned',
  AWD: 'Technical Loss',
};

const ELAPSED: Partial<Record<MatchStatus, number>> = { FT: 90, AWD: 90, AET: 120, PEN: 120 };

export function shortTeam(id: number, name: string): DocumentData {
  return { id, name, logo: mediaUrls.crest(id, name) };
}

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
): DocumentData {
  const { source } = match;
  const winner = (side: 0 | 1): boolean | null => {
    const deciding = source.penalties ?? match.goals;
    if (!deciding || match.status === 'NS' || deciding[0] === deciding[1]) return null;
    return deciding[side] > deciding[1 - side];
  };
  const home = { ...shortTeam(match.homeId, source.team1), winner: winner(0) };
  const away = { ...shortTeam(match.awayId, source.team2), winner: winner(1) };
  const [venueName, ...cityParts] = (source.ground ?? '').split(', ');
  return {
    leagueId: competition.id,
    leagueName: competition.name,
    country: competition.country,
    season: competition.season,
    round: source.round,
    homeTeamId: match.homeId,
    awayTeamId: match.awayId,
    timestamp: match.kickoff,
    updatedTimestamp,
    fixture: {
      id: match.fixtureId,
      referee: null,
      timezone: 'UTC',
      date: isoText(match.kickoff * 1000),
      timestamp: match.kickoff,
      periods: { first: isPlayed(match) ? match.kickoff : null, second: null },
      venue: {
        id: null,
        name: source.ground === null ? null : venueName,
        city: cityParts.length > 0 ? cityParts.join(', ') : null,
      },
      status: {
        long: LONG_STATUS[match.status],
        short: match.status,
        elapsed: ELAPSED[match.status] ?? null,
      },
    },
    league: leagueHeader(competitionIdentity(competition), competition.season, source.round),
    teams: { home, away },
    goals: goalsOf(match.goals),
    score: {
      halftime: goalsOf(source.halftime),
      fulltime: goalsOf(source.fulltime),
      // Goals scored in extra time alone; "goals" holds the final score.
      extratime: goalsOf(
        source.extratime && source.fulltime
          ? [source.extratime[0] - source.fulltime[0], source.extratime[1] - source.fulltime[1]]
          : null,
      ),
      penalty: goalsOf(source.penalties),
    },
    events: goalEvents(match),
    lineups: [],
    statistics: [],
  };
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

function goalsOf(pair: Pair | null): DocumentData {
  return { home: pair?.[0] ?? null, away: pair?.[1] ?? null };
}

/**
 * Goals as events, in minute order (added minutes within their minute). The team of a goal is
 * the side it counts for, an own goal's included; its player is the one who put the ball in.
 */
function goalEvents(match: SeasonMatch): JsonValue[] {
  const { source } = match;
  const sides: Array<[SourceGoal[], number, string, number]> = [
    [source.goals1, match.homeId, source.team1, match.awayId],
    [source.goals2, match.awayId, source.team2, match.homeId],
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

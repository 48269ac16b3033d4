/**
 * The match document (`fixtures/<id>`), built the same way for the demo's matches and the
 * imported ones from what each knows of a match.
 */
import type { GoalPair, ShortTeam } from '../../common/football/document-parts';
import type {
  FixturePart,
  Lineup,
  MatchDocument,
  MatchEvent,
  TeamPlayers,
  TeamStatistics,
} from '../../common/football/match-document';
import { isoText } from './iso-text';
import { leagueHeader, type LeagueIdentity } from './media-urls';
import { STATUS_TEXT, type WrittenStatusCode } from './status-texts';

/** Home's count first. */
export type Pair = readonly [number, number];

/** A pair of counts as a document writes it; null counts when there is none yet. */
export function goalsOf(pair: Pair | null): GoalPair {
  return { home: pair?.[0] ?? null, away: pair?.[1] ?? null };
}

export interface MatchFacts {
  competition: LeagueIdentity;
  season: number;
  round: string;
  fixtureId: number;
  /** Kick-off in whole seconds since 1970-01-01 UTC. */
  kickoff: number;
  updatedTimestamp: number;
  referee: string | null;
  periods: FixturePart['periods'];
  venue: FixturePart['venue'];
  status: WrittenStatusCode;
  elapsed: number | null;
  home: ShortTeam;
  away: ShortTeam;
  goals: Pair | null;
  halftime: Pair | null;
  fulltime: Pair | null;
  /** Goals scored in extra time alone. */
  extratime: Pair | null;
  penalty: Pair | null;
  events: MatchEvent[];
  lineups: Lineup[];
  /** Left out by a writer that has no player statistics. */
  players?: TeamPlayers[];
  statistics: TeamStatistics[];
}

export function matchDocument(facts: MatchFacts): MatchDocument {
  const { competition, kickoff } = facts;
  return {
    leagueId: competition.id,
    leagueName: competition.name,
    country: competition.country,
    season: facts.season,
    round: facts.round,
    homeTeamId: facts.home.id,
    awayTeamId: facts.away.id,
    timestamp: kickoff,
    updatedTimestamp: facts.updatedTimestamp,
    fixture: {
      id: facts.fixtureId,
      referee: facts.referee,
      timezone: 'UTC',
      date: isoText(kickoff * 1000),
      timestamp: kickoff,
      periods: facts.periods,
      venue: facts.venue,
      status: { long: STATUS_TEXT[facts.status], short: facts.status, elapsed: facts.elapsed },
    },
    league: leagueHeader(competition, facts.season, facts.round),
    teams: { home: facts.home, away: facts.away },
    goals: goalsOf(facts.goals),
    score: {
      halftime: goalsOf(facts.halftime),
      fulltime: goalsOf(facts.fulltime),
      extratime: goalsOf(facts.extratime),
      penalty: goalsOf(facts.penalty),
    },
    events: facts.events,
    lineups: facts.lineups,
    ...(facts.players === undefined ? {} : { players: facts.players }),
    statistics: facts.statistics,
  };
}

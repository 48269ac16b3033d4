/**
 * A match: one document of the `fixtures` collection, whose id is the decimal text of
 * "fixture"."id" (see `matchDocumentId`).
 */
import type { MatchDocument } from '../../../common/football/match-document';
import type { RecordFields } from '../../../common/football/schema-kit';
import { Event } from './event';
import {
  type JsonMap,
  readInt,
  readList,
  readRecord,
  readString,
  requireMap,
  writeList,
  writeRecord,
} from './json-readers';
import { Lineup } from './lineup';
import { TeamPlayers } from './match-players';
import { Fixture, Goals, Score, Teams } from './match-parts';
import { League } from './model-base';
import { TeamStatistics } from './statistic';

export { Fixture, Goals, Periods, Score, Status, Teams, Venue } from './match-parts';

export class Match implements RecordFields<MatchDocument> {
  /** Competition id; the round fixtures are queried by it. */
  leagueId: number | null = null;
  leagueName: string | null = null;
  country: string | null = null;
  season: number | null = null;
  /** Round name; the round fixtures are queried by it. */
  round: string | null = null;
  homeTeamId: number | null = null;
  awayTeamId: number | null = null;
  /** Kick-off in whole seconds since 1970-01-01 UTC; the day lists query and sort by it. */
  timestamp: number | null = null;
  updatedTimestamp: number | null = null;
  fixture: Fixture | null = null;
  league: League | null = null;
  teams: Teams | null = null;
  /** Current score. */
  goals: Goals | null = null;
  score: Score | null = null;
  /** Null when the document has none, apart from an empty timeline. */
  events: Event[] | null = null;
  lineups: Lineup[] | null = null;
  /** Player statistics per team, home first. Read but never written back by `toJson`. */
  players: TeamPlayers[] | null = null;
  statistics: TeamStatistics[] | null = null;

  /** Reads a match document; throws `DocumentFormatError` when a value has the wrong type. */
  static fromJson(data: unknown): Match {
    const json = requireMap(data);
    const match = new Match();
    match.leagueId = readInt(json.leagueId, 'leagueId');
    match.leagueName = readString(json.leagueName, 'leagueName');
    match.country = readString(json.country, 'country');
    match.season = readInt(json.season, 'season');
    match.round = readString(json.round, 'round');
    match.homeTeamId = readInt(json.homeTeamId, 'homeTeamId');
    match.awayTeamId = readInt(json.awayTeamId, 'awayTeamId');
    match.timestamp = readInt(json.timestamp, 'timestamp');
    match.updatedTimestamp = readInt(json.updatedTimestamp, 'updatedTimestamp');
    match.fixture = readRecord(json.fixture, 'fixture', Fixture.fromJson);
    match.league = readRecord(json.league, 'league', League.fromJson);
    match.teams = readRecord(json.teams, 'teams', Teams.fromJson);
    match.goals = readRecord(json.goals, 'goals', Goals.fromJson);
    match.score = readRecord(json.score, 'score', Score.fromJson);
    match.events = readList(json.events, 'events', Event.fromJson);
    match.lineups = readList(json.lineups, 'lineups', Lineup.fromJson);
    match.players = readList(json.players, 'players', TeamPlayers.fromJson);
    match.statistics = readList(json.statistics, 'statistics', TeamStatistics.fromJson);
    return match;
  }

  /** Every key but "players", null included. */
  toJson(): JsonMap {
    return {
      leagueId: this.leagueId,
      leagueName: this.leagueName,
      country: this.country,
      season: this.season,
      round: this.round,
      homeTeamId: this.homeTeamId,
      awayTeamId: this.awayTeamId,
      timestamp: this.timestamp,
      updatedTimestamp: this.updatedTimestamp,
      fixture: writeRecord(this.fixture),
      league: writeRecord(this.league),
      teams: writeRecord(this.teams),
      goals: writeRecord(this.goals),
      score: writeRecord(this.score),
      events: writeList(this.events),
      lineups: writeList(this.lineups),
      statistics: writeList(this.statistics),
    };
  }
}

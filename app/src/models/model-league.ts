/**
 * A competition: one document of the `competitions` collection, whose id is the decimal text
 * of "league"."id" (see `competitionDocumentId`). The favourite competitions are stored on the
 * device in the form `toJson` writes, and read back with `fromJson`.
 *
 * Unlike a match, a competition leaves its optional parts out of the written map when they are
 * null, instead of writing them as null.
 */
import type { CompetitionDocument } from '../../../common/football/competition-document';
import type { RecordFields } from '../../../common/football/schema-kit';
import {
  type JsonMap,
  readBool,
  readInt,
  readList,
  readRecord,
  readString,
  readTextList,
  requireMap,
} from './json-readers';
import { League } from './model-base';

export { League } from './model-base';

export class Country {
  /** Country name; the leagues page groups by it. */
  name: string | null = null;
  code: string | null = null;
  /** URL of the flag, a vector image. */
  flag: string | null = null;

  static fromJson(json: JsonMap): Country {
    const country = new Country();
    country.name = readString(json.name, 'name');
    country.code = readString(json.code, 'code');
    country.flag = readString(json.flag, 'flag');
    return country;
  }

  toJson(): JsonMap {
    return { name: this.name, code: this.code, flag: this.flag };
  }
}

/** What the source offers on the matches of a season. */
export class CoverageFixtures {
  events: boolean | null = null;
  lineups: boolean | null = null;
  statistics_fixtures: boolean | null = null;
  statistics_players: boolean | null = null;

  static fromJson(json: JsonMap): CoverageFixtures {
    const fixtures = new CoverageFixtures();
    fixtures.events = readBool(json.events, 'events');
    fixtures.lineups = readBool(json.lineups, 'lineups');
    fixtures.statistics_fixtures = readBool(json.statistics_fixtures, 'statistics_fixtures');
    fixtures.statistics_players = readBool(json.statistics_players, 'statistics_players');
    return fixtures;
  }

  toJson(): JsonMap {
    const { events, lineups, statistics_fixtures, statistics_players } = this;
    return { events, lineups, statistics_fixtures, statistics_players };
  }
}

/** What data the source offers for a season. */
export class Coverage {
  fixtures: CoverageFixtures | null = null;
  standings: boolean | null = null;
  players: boolean | null = null;
  top_scorers: boolean | null = null;
  top_assists: boolean | null = null;
  top_cards: boolean | null = null;
  injuries: boolean | null = null;
  predictions: boolean | null = null;
  odds: boolean | null = null;

  static fromJson(json: JsonMap): Coverage {
    const coverage = new Coverage();
    coverage.fixtures = readRecord(json.fixtures, 'fixtures', CoverageFixtures.fromJson);
    coverage.standings = readBool(json.standings, 'standings');
    coverage.players = readBool(json.players, 'players');
    coverage.top_scorers = readBool(json.top_scorers, 'top_scorers');
    coverage.top_assists = readBool(json.top_assists, 'top_assists');
    coverage.top_cards = readBool(json.top_cards, 'top_cards');
    coverage.injuries = readBool(json.injuries, 'injuries');
    coverage.predictions = readBool(json.predictions, 'predictions');
    coverage.odds = readBool(json.odds, 'odds');
    return coverage;
  }

  /** "fixtures" is left out when null. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.fixtures !== null) json.fixtures = this.fixtures.toJson();
    json.standings = this.standings;
    json.players = this.players;
    json.top_scorers = this.top_scorers;
    json.top_assists = this.top_assists;
    json.top_cards = this.top_cards;
    json.injuries = this.injuries;
    json.predictions = this.predictions;
    json.odds = this.odds;
    return json;
  }
}

export class Season {
  year: number | null = null;
  /** First day, as text. */
  start: string | null = null;
  /** Last day, as text. */
  end: string | null = null;
  /** True for the current season; views take the first such entry. */
  current: boolean | null = null;
  coverage: Coverage | null = null;

  static fromJson(json: JsonMap): Season {
    const season = new Season();
    season.year = readInt(json.year, 'year');
    season.start = readString(json.start, 'start');
    season.end = readString(json.end, 'end');
    season.current = readBool(json.current, 'current');
    season.coverage = readRecord(json.coverage, 'coverage', Coverage.fromJson);
    return season;
  }

  /** "coverage" is left out when null. */
  toJson(): JsonMap {
    const json: JsonMap = {
      year: this.year,
      start: this.start,
      end: this.end,
      current: this.current,
    };
    if (this.coverage !== null) json.coverage = this.coverage.toJson();
    return json;
  }
}

export class ModelLeague implements RecordFields<CompetitionDocument> {
  /** The competition: id, name, logo, country, flag, season, round, type. */
  league: League | null = null;
  country: Country | null = null;
  seasons: Season[] | null = null;
  /** Round names in order, for the round selector. Every element is text (see `readTextList`). */
  rounds: string[] | null = null;
  /** The round the league details open on. */
  current_round: string | null = null;

  /** Reads a competition document or a stored favourite competition. */
  static fromJson(data: unknown): ModelLeague {
    const json = requireMap(data);
    const model = new ModelLeague();
    model.league = readRecord(json.league, 'league', League.fromJson);
    model.country = readRecord(json.country, 'country', Country.fromJson);
    model.seasons = readList(json.seasons, 'seasons', Season.fromJson);
    model.rounds = readTextList(json.rounds, 'rounds');
    model.current_round = readString(json.current_round, 'current_round');
    return model;
  }

  /** The stored form of a favourite competition: null parts left out, "current_round" always. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.league !== null) json.league = this.league.toJson();
    if (this.country !== null) json.country = this.country.toJson();
    if (this.seasons !== null) json.seasons = this.seasons.map((season) => season.toJson());
    if (this.rounds !== null) json.rounds = [...this.rounds];
    json.current_round = this.current_round;
    return json;
  }
}

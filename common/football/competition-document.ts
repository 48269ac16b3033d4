/** A competition: `competitions/<id>`, whose id is the decimal text of "league"."id". */
import { leagueHeader } from './document-parts';
import {
  address,
  bool,
  jsonValue,
  list,
  map,
  optional,
  required,
  text,
  year,
  type Written,
} from './schema-kit';

const coverage = map({
  fixtures: optional(
    map({
      events: required(bool),
      lineups: required(bool),
      statistics_fixtures: required(bool),
      statistics_players: required(bool),
    }),
  ),
  standings: required(bool),
  players: required(bool),
  top_scorers: required(bool),
  top_assists: required(bool),
  top_cards: required(bool),
  injuries: required(bool),
  predictions: required(bool),
  odds: required(bool),
});

export const competitionSeason = map({
  year: required(year),
  start: required(text),
  end: required(text),
  current: required(bool),
  coverage: optional(coverage),
});

export const competitionDocument = map({
  league: required(leagueHeader),
  country: required(map({ name: required(text), code: required(text), flag: required(address) })),
  seasons: required(list(competitionSeason)),
  /** Round names in order of play; the app reads any value as its text. */
  rounds: required(list(jsonValue)),
  current_round: required(text),
});

export type CompetitionDocument = Written<typeof competitionDocument>;

/** Parts that more than one football document holds. */
import {
  bool,
  int,
  jsonValue,
  list,
  map,
  optional,
  required,
  text,
  type Written,
} from './schema-kit';

/**
 * The short team: "home" and "away" of a match, the "team" of events, line-ups, statistics,
 * standings rows and top players. The app shows "TBD" and the placeholder logo for a team
 * without name or logo.
 */
export const shortTeam = map({
  id: required(int),
  name: required(text),
  logo: required(text),
  update: optional(text),
  winner: optional(bool),
});

/** A pair of goal counts (a match score and its halves). */
export const goalPair = map({ home: required(int), away: required(int) });

/** A competition in one season, as player statistics name it. */
const seasonLeague = {
  id: required(int),
  name: required(text),
  country: required(text),
  logo: required(text),
  flag: required(text),
  season: required(int),
};

/** The "league" of match, competition and top-player documents. */
export const leagueHeader = map({
  ...seasonLeague,
  /** The round of a match; in a competition document its current round. */
  round: optional(text),
  /** "League" or "Cup". */
  type: optional(text),
});

/** A player as a match names them (events, line-ups, player statistics). */
export const matchPlayer = map({
  id: required(int),
  name: required(text),
  number: optional(int),
  pos: optional(text),
  photo: optional(text),
});

const figures = <K extends string>(keys: readonly K[]) =>
  map(
    Object.fromEntries(keys.map((key) => [key, required(int)])) as Record<
      K,
      ReturnType<typeof required<typeof int>>
    >,
  );

/** A player's figures for one team in one competition (a match's or a season's). */
export const playerStatistics = map({
  team: optional(shortTeam),
  league: optional(map(seasonLeague)),
  games: optional(
    map({
      appearences: optional(int),
      lineups: optional(int),
      minutes: required(int),
      number: required(int),
      position: required(text),
      rating: required(text),
      captain: required(bool),
    }),
  ),
  substitutes: optional(figures(['in', 'out', 'bench'])),
  shots: optional(figures(['total', 'on'])),
  goals: optional(figures(['total', 'conceded', 'assists', 'saves'])),
  passes: optional(
    map({ total: required(int), key: required(int), accuracy: required(jsonValue) }),
  ),
  tackles: optional(figures(['total', 'blocks', 'interceptions'])),
  duels: optional(figures(['total', 'won'])),
  dribbles: optional(figures(['attempts', 'success', 'past'])),
  fouls: optional(figures(['drawn', 'committed'])),
  cards: optional(figures(['yellow', 'yellowred', 'red'])),
  penalty: optional(figures(['won', 'commited', 'scored', 'missed', 'saved'])),
});

export const playerStatisticsList = list(playerStatistics);

export type ShortTeam = Written<typeof shortTeam>;
export type GoalPair = Written<typeof goalPair>;
export type LeagueHeader = Written<typeof leagueHeader>;
export type MatchPlayer = Written<typeof matchPlayer>;
export type PlayerStatistics = Written<typeof playerStatistics>;

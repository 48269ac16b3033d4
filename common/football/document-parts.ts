/** Parts that more than one football document holds. */
import { RANGES } from './ranges';
import {
  address,
  bool,
  goals,
  id,
  intIn,
  list,
  map,
  optional,
  required,
  statisticValue,
  text,
  year,
  type Written,
} from './schema-kit';

/**
 * The short team: "home" and "away" of a match, the "team" of events, line-ups, statistics,
 * standings rows and top players. The app shows "TBD" and the placeholder logo for a team
 * without name or logo.
 */
export const shortTeam = map({
  id: required(id),
  name: required(text),
  logo: required(address),
  update: optional(text),
  winner: optional(bool),
});

/** A pair of goal counts (a match score and its halves). */
export const goalPair = map({ home: required(goals), away: required(goals) });

/** A competition in one season, as player statistics name it. */
const seasonLeague = {
  id: required(id),
  name: required(text),
  country: required(text),
  logo: required(address),
  flag: required(address),
  season: required(year),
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
  id: required(id),
  name: required(text),
  number: optional(intIn(RANGES.shirtNumber)),
  pos: optional(text),
  photo: optional(address),
});

const figure = intIn(RANGES.playerFigure);
const figures = <K extends string>(keys: readonly K[]) =>
  map(
    Object.fromEntries(keys.map((key) => [key, required(figure)])) as Record<
      K,
      ReturnType<typeof required<typeof figure>>
    >,
  );

/** A player's figures for one team in one competition (a match's or a season's). */
export const playerStatistics = map({
  team: optional(shortTeam),
  league: optional(map(seasonLeague)),
  games: optional(
    map({
      appearences: optional(figure),
      lineups: optional(figure),
      minutes: required(figure),
      number: required(intIn(RANGES.shirtNumber)),
      position: required(text),
      rating: required(text),
      captain: required(bool),
    }),
  ),
  substitutes: optional(figures(['in', 'out', 'bench'])),
  shots: optional(figures(['total', 'on'])),
  goals: optional(figures(['total', 'conceded', 'assists', 'saves'])),
  passes: optional(
    map({ total: required(figure), key: required(figure), accuracy: required(statisticValue) }),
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

/** A match: `fixtures/<id>`, whose id is the decimal text of "fixture"."id". */
import {
  goalPair,
  leagueHeader,
  matchPlayer,
  playerStatisticsList,
  shortTeam,
} from './document-parts';
import {
  address,
  id,
  list,
  map,
  minute,
  optional,
  required,
  seconds,
  statisticValue,
  text,
  year,
  type Written,
} from './schema-kit';

const venue = map({ id: required(id), name: required(text), city: required(text) });

export const matchStatus = map({
  /** In words ("Match Finished"). */
  long: required(text),
  /** The code ("NS", "1H", "FT", …). */
  short: required(text),
  /** Minutes played. */
  elapsed: required(minute),
});

export const fixturePart = map({
  id: required(id),
  referee: required(text),
  timezone: required(text),
  /** Kick-off as text; the app uses "timestamp". */
  date: required(text),
  /** Kick-off in whole seconds since 1970-01-01 UTC. */
  timestamp: required(seconds),
  /** Start times of the two halves, in seconds. */
  periods: required(map({ first: required(seconds), second: required(seconds) })),
  venue: required(venue),
  status: required(matchStatus),
});

export const matchEvent = map({
  time: required(map({ elapsed: required(minute), extra: required(minute) })),
  team: required(shortTeam),
  player: required(matchPlayer),
  assist: required(matchPlayer),
  /** "Goal", "Card", "subst", "Var". */
  type: required(text),
  detail: required(text),
});

const lineupPlayer = map({ player: required(matchPlayer) });

export const lineup = map({
  team: required(shortTeam),
  formation: required(text),
  startXI: required(list(lineupPlayer)),
  substitutes: required(list(lineupPlayer)),
  coach: required(map({ id: required(id), name: required(text), photo: required(address) })),
});

export const teamPlayers = map({
  team: required(shortTeam),
  players: required(
    list(map({ player: required(matchPlayer), statistics: required(playerStatisticsList) })),
  ),
});

export const teamStatistics = map({
  team: required(shortTeam),
  statistics: required(list(map({ type: required(text), value: required(statisticValue) }))),
});

export const matchDocument = map({
  /** Competition id; round fixtures are queried by it. */
  leagueId: required(id),
  leagueName: required(text),
  country: required(text),
  season: required(year),
  /** Round name; round fixtures are queried by it. */
  round: required(text),
  homeTeamId: required(id),
  awayTeamId: required(id),
  /** Kick-off in whole seconds; the day lists query and sort by it. */
  timestamp: required(seconds),
  updatedTimestamp: required(seconds),
  fixture: required(fixturePart),
  league: required(leagueHeader),
  teams: required(map({ home: required(shortTeam), away: required(shortTeam) })),
  /** The current score. */
  goals: required(goalPair),
  score: required(
    map({
      halftime: required(goalPair),
      fulltime: required(goalPair),
      extratime: required(goalPair),
      penalty: required(goalPair),
    }),
  ),
  events: required(list(matchEvent)),
  lineups: required(list(lineup)),
  /** Player statistics per team, home first. */
  players: optional(list(teamPlayers)),
  statistics: required(list(teamStatistics)),
});

export type MatchDocument = Written<typeof matchDocument>;
export type FixturePart = Written<typeof fixturePart>;
export type MatchEvent = Written<typeof matchEvent>;
export type Lineup = Written<typeof lineup>;
export type TeamPlayers = Written<typeof teamPlayers>;
export type TeamStatistics = Written<typeof teamStatistics>;

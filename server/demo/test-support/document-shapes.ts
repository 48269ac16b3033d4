/**
 * The JSON forms the app reads, written as schemas, and a checker that reports every key of
 * a document whose value has the wrong type or that the form does not know.
 */
type Scalar = 'int' | 'string' | 'bool' | 'any';
/**
 * A string names a scalar, an object is a map with its known keys, and a one-element list gives
 * the form that each item of a list must have.
 */
type Schema = Scalar | { [key: string]: Schema } | [Schema];

/**
 * Shared by matches, lineups, rankings and player statistics. A place that leaves out `winner` or
 * `update` still fits, because absent keys are not reported. `as const` keeps the literal 'int'
 * and 'string' types; widened to plain strings they would no longer be assignable to `Schema`.
 */
const shortTeam = {
  id: 'int',
  name: 'string',
  logo: 'string',
  update: 'string',
  winner: 'bool',
} as const;
/**
 * Serves event players, assists, lineups and the player statistics of a match, so a key added here
 * is accepted in all of them.
 */
const matchPlayer = {
  id: 'int',
  name: 'string',
  number: 'int',
  pos: 'string',
  photo: 'string',
} as const;
/**
 * Used for the running score and for each stage under `score`; a stage without a result can hold
 * null.
 */
const goals = { home: 'int', away: 'int' } as const;
const league = {
  id: 'int',
  name: 'string',
  country: 'string',
  logo: 'string',
  flag: 'string',
  season: 'int',
  round: 'string',
  type: 'string',
} as const;

/**
 * Has its own league map without `round` and `type`, so those two keys are reported here although
 * a match's league accepts them. Keys are compared exactly: `appearences` and `commited` have to
 * keep this spelling to match what the top player lists write.
 */
const playerStatistics: Schema = {
  team: shortTeam,
  league: {
    id: 'int',
    name: 'string',
    country: 'string',
    logo: 'string',
    flag: 'string',
    season: 'int',
  },
  games: {
    appearences: 'int',
    lineups: 'int',
    minutes: 'int',
    number: 'int',
    position: 'string',
    rating: 'string',
    captain: 'bool',
  },
  substitutes: { in: 'int', out: 'int', bench: 'int' },
  shots: { total: 'int', on: 'int' },
  goals: { total: 'int', conceded: 'int', assists: 'int', saves: 'int' },
  passes: { total: 'int', key: 'int', accuracy: 'any' },
  tackles: { total: 'int', blocks: 'int', interceptions: 'int' },
  duels: { total: 'int', won: 'int' },
  dribbles: { attempts: 'int', success: 'int', past: 'int' },
  fouls: { drawn: 'int', committed: 'int' },
  cards: { yellow: 'int', yellowred: 'int', red: 'int' },
  penalty: { won: 'int', commited: 'int', scored: 'int', missed: 'int', saved: 'int' },
};

/**
 * The kickoff `timestamp` stands both at the top and inside `fixture`; day queries filter on the
 * top one. A statistic's `value` is 'any' because counts are numbers while possession and pass
 * accuracy are texts such as "55%".
 */
export const matchSchema: Schema = {
  leagueId: 'int',
  leagueName: 'string',
  country: 'string',
  season: 'int',
  round: 'string',
  homeTeamId: 'int',
  awayTeamId: 'int',
  timestamp: 'int',
  updatedTimestamp: 'int',
  fixture: {
    id: 'int',
    referee: 'string',
    timezone: 'string',
    date: 'string',
    timestamp: 'int',
    periods: { first: 'int', second: 'int' },
    venue: { id: 'int', name: 'string', city: 'string' },
    status: { long: 'string', short: 'string', elapsed: 'int' },
  },
  league,
  teams: { home: shortTeam, away: shortTeam },
  goals,
  score: { halftime: goals, fulltime: goals, extratime: goals, penalty: goals },
  events: [
    {
      time: { elapsed: 'int', extra: 'int' },
      team: shortTeam,
      player: matchPlayer,
      assist: matchPlayer,
      type: 'string',
      detail: 'string',
    },
  ],
  lineups: [
    {
      team: shortTeam,
      formation: 'string',
      startXI: [{ player: matchPlayer }],
      substitutes: [{ player: matchPlayer }],
      coach: { id: 'int', name: 'string', photo: 'string' },
    },
  ],
  players: [
    { team: shortTeam, players: [{ player: matchPlayer, statistics: [playerStatistics] }] },
  ],
  statistics: [{ team: shortTeam, statistics: [{ type: 'string', value: 'any' }] }],
};

export const competitionSchema: Schema = {
  league,
  country: { name: 'string', code: 'string', flag: 'string' },
  seasons: [
    {
      year: 'int',
      start: 'string',
      end: 'string',
      current: 'bool',
      coverage: {
        fixtures: {
          events: 'bool',
          lineups: 'bool',
          statistics_fixtures: 'bool',
          statistics_players: 'bool',
        },
        standings: 'bool',
        players: 'bool',
        top_scorers: 'bool',
        top_assists: 'bool',
        top_cards: 'bool',
        injuries: 'bool',
        predictions: 'bool',
        odds: 'bool',
      },
    },
  ],
  rounds: ['string'],
  current_round: 'string',
};

export const teamSchema: Schema = {
  team: {
    code: 'string',
    country: 'string',
    founded: 'int',
    id: 'int',
    logo: 'string',
    name: 'string',
    national: 'bool',
    isFavourite: 'bool',
  },
  venue: {
    address: 'string',
    capacity: 'int',
    city: 'string',
    id: 'int',
    image: 'string',
    name: 'string',
    surface: 'string',
  },
};

/**
 * One form for the overall, home and away records, so the three cannot drift apart.
 */
const stats = {
  played: 'int',
  win: 'int',
  draw: 'int',
  lose: 'int',
  goals: { for: 'int', against: 'int' },
} as const;
/**
 * `goalsDiff` may be negative, since the integer check does not look at the sign.
 */
export const rankingSchema: Schema = {
  rank: 'int',
  team: shortTeam,
  points: 'int',
  goalsDiff: 'int',
  group: 'string',
  form: 'string',
  status: 'string',
  description: 'string',
  all: stats,
  home: stats,
  away: stats,
  update: 'string',
};

/**
 * Reuses the statistics form of match players, so a change there affects both kinds of document.
 */
export const topPlayerSchema: Schema = {
  player: {
    id: 'int',
    name: 'string',
    firstname: 'string',
    lastname: 'string',
    age: 'int',
    birth: { date: 'string', place: 'string', country: 'string' },
    nationality: 'string',
    height: 'string',
    weight: 'string',
    injured: 'bool',
    photo: 'string',
  },
  statistics: [playerStatistics],
  rank: 'int',
};

/** The problems of a value against a schema; an empty list when it fits. Null fits anything. */
export function shapeProblems(value: unknown, schema: Schema, path = ''): string[] {
  // This test comes first, so null passes at any depth and under any schema. 'any' also ends the
  // descent: nothing inside such a value is inspected.
  if (value === null || value === undefined || schema === 'any') return [];
  // Numeric strings, fractions and NaN are reported: "3" and 3.5 fail, 3 passes.
  if (schema === 'int')
    return Number.isInteger(value) ? [] : [`${path}: not an integer (${JSON.stringify(value)})`];
  if (schema === 'string') return typeof value === 'string' ? [] : [`${path}: not a string`];
  if (schema === 'bool') return typeof value === 'boolean' ? [] : [`${path}: not a boolean`];
  // The list form has to be tested before the map form, because a list is an object too and would
  // otherwise be read as a map with the key "0".
  if (Array.isArray(schema)) {
    if (!Array.isArray(value)) return [`${path}: not a list`];
    // The index goes into the path, so a wrong minute in the third event reads
    // `.events[2].time.elapsed: not an integer`. An empty list has no problems.
    return value.flatMap((item, i) => shapeProblems(item, schema[0], `${path}[${i}]`));
  }
  // Lists need their own test here, as `typeof` calls them objects as well.
  if (typeof value !== 'object' || Array.isArray(value)) return [`${path}: not a map`];
  // Walks the keys of the value, not those of the schema, so an extra key is reported but a
  // missing one is not. Problems from all keys are gathered instead of stopping at the first.
  return Object.entries(value as Record<string, unknown>).flatMap(([key, item]) =>
    key in schema
      ? shapeProblems(item, schema[key], `${path}.${key}`)
      : [`${path}.${key}: unknown key`],
  );
}

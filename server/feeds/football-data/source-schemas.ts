/**
 * football-data.org v4's answers, as far as the connector reads them (valibot). An id past
 * its range's width, a score that is not a count, a date that is not a date: the answer is
 * refused whole and nothing of it written.
 */
import * as v from 'valibot';
import { sourceId } from './document-ids';

const idOf = sourceId;

const text = v.pipe(v.string(), v.minLength(1));
const optionalText = v.nullish(v.string());
const count = v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(999));
const goals = v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(99));
const date = v.pipe(
  v.string(),
  v.check((value) => !Number.isNaN(Date.parse(value)), 'not a date'),
);
const year = (value: string) => Number(value.slice(0, 4));

export const MATCH_STATUSES = [
  'SCHEDULED',
  'TIMED',
  'IN_PLAY',
  'PAUSED',
  'EXTRA_TIME',
  'PENALTY_SHOOTOUT',
  'FINISHED',
  'SUSPENDED',
  'POSTPONED',
  'CANCELLED',
  'AWARDED',
] as const;

export const teamSchema = v.object({
  id: idOf('team'),
  name: text,
  shortName: optionalText,
  tla: optionalText,
  crest: optionalText,
});

/** A knock-out match whose teams are not drawn yet names them with null ids. */
const matchTeamSchema = v.union([
  teamSchema,
  v.object({ id: v.null(), name: v.nullish(v.string()) }),
]);

const pairSchema = v.object({ home: v.nullable(goals), away: v.nullable(goals) });

export const areaSchema = v.object({
  id: v.nullish(v.number()),
  name: text,
  code: optionalText,
});

const seasonSchema = v.object({
  id: v.nullish(v.number()),
  startDate: date,
  endDate: v.nullish(date),
  currentMatchday: v.nullish(count),
});

export const matchSchema = v.object({
  id: idOf('fixture'),
  utcDate: date,
  status: v.picklist(MATCH_STATUSES),
  /** Seen as text as well as a number. */
  minute: v.nullish(v.union([count, v.pipe(v.string(), v.regex(/^\d{1,3}$/))])),
  injuryTime: v.nullish(count),
  matchday: v.nullish(count),
  stage: v.nullish(v.string()),
  group: v.nullish(v.string()),
  lastUpdated: v.nullish(date),
  venue: optionalText,
  competition: v.object({ id: idOf('competition'), code: optionalText, name: optionalText }),
  season: v.nullish(seasonSchema),
  homeTeam: matchTeamSchema,
  awayTeam: matchTeamSchema,
  score: v.object({
    winner: v.nullish(v.picklist(['HOME_TEAM', 'AWAY_TEAM', 'DRAW'])),
    duration: v.nullish(v.picklist(['REGULAR', 'EXTRA_TIME', 'PENALTY_SHOOTOUT'])),
    fullTime: pairSchema,
    halfTime: v.nullish(pairSchema),
    regularTime: v.nullish(pairSchema),
    extraTime: v.nullish(pairSchema),
    penalties: v.nullish(pairSchema),
  }),
});

export const competitionSchema = v.object({
  id: idOf('competition'),
  name: text,
  code: text,
  type: v.nullish(v.string()),
  area: areaSchema,
  currentSeason: seasonSchema,
});

export const matchListSchema = v.object({ matches: v.array(matchSchema) });

const tableRowSchema = v.object({
  position: v.pipe(count, v.minValue(1)),
  team: teamSchema,
  playedGames: count,
  form: v.nullish(v.string()),
  won: count,
  draw: count,
  lost: count,
  points: v.pipe(v.number(), v.integer(), v.minValue(-999), v.maxValue(999)),
  goalsFor: count,
  goalsAgainst: count,
  goalDifference: v.pipe(v.number(), v.integer(), v.minValue(-999), v.maxValue(999)),
});

export const standingsSchema = v.object({
  season: seasonSchema,
  standings: v.array(
    v.object({
      stage: v.nullish(v.string()),
      type: v.picklist(['TOTAL', 'HOME', 'AWAY']),
      group: v.nullish(v.string()),
      table: v.array(tableRowSchema),
    }),
  ),
});

export const scorersSchema = v.object({
  season: seasonSchema,
  scorers: v.array(
    v.object({
      player: v.object({
        id: idOf('player'),
        name: text,
        firstName: optionalText,
        lastName: optionalText,
        nationality: optionalText,
      }),
      team: teamSchema,
      playedMatches: v.nullish(count),
      goals: v.nullish(count),
      assists: v.nullish(count),
      penalties: v.nullish(count),
    }),
  ),
});

export type SourceTeam = v.InferOutput<typeof teamSchema>;
export type SourceMatch = v.InferOutput<typeof matchSchema>;
export type SourceCompetition = v.InferOutput<typeof competitionSchema>;
export type SourceStandings = v.InferOutput<typeof standingsSchema>;
export type SourceScorers = v.InferOutput<typeof scorersSchema>;
export type SourceTableRow = SourceStandings['standings'][number]['table'][number];

/** The season a match or an answer is of: its first year. */
export const seasonYear = (season: { startDate: string }): number => year(season.startDate);

/** Whether a match names both its teams (a knock-out match not drawn yet does not). */
export const hasTeams = (
  match: SourceMatch,
): match is SourceMatch & { homeTeam: SourceTeam; awayTeam: SourceTeam } =>
  match.homeTeam.id !== null && match.awayTeam.id !== null;

/**
 * The shapes of OpenLigaDB's answers that the connector relies on, checked before anything is
 * mapped: an answer that does not fit is refused whole. Fields the connector does not read
 * are let through unchecked.
 */
import * as v from 'valibot';
import { sourceId } from './document-ids';

/**
 * A whole number the JSON number keeps exactly: one past 2^53 − 1 has already been rounded to
 * another id when it is parsed, so it is refused.
 */
const id = v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(Number.MAX_SAFE_INTEGER));
/** A source id from which a document id is made: it must stay in its range. */
const idOf = sourceId;
/** A goal count: a whole number, and not an absurd one. */
const goals = v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(99));
const optionalText = v.nullish(v.string());
const instant = v.pipe(
  v.string(),
  v.check(
    (text) =>
      /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?Z$/.test(text) && !Number.isNaN(Date.parse(text)),
    'an ISO 8601 instant in UTC',
  ),
);

export const groupSchema = v.object({
  groupName: v.pipe(v.string(), v.minLength(1)),
  groupOrderID: id,
  groupID: id,
});

export const teamSchema = v.object({
  teamId: idOf('team'),
  teamName: v.pipe(v.string(), v.minLength(1)),
  shortName: optionalText,
  teamIconUrl: optionalText,
});

/**
 * Season-documents looks results up by resultTypeID: 1 for half-time, 2 for the score.
 */
const resultSchema = v.object({
  resultTypeID: id,
  pointsTeam1: goals,
  pointsTeam2: goals,
});

const goalSchema = v.object({
  goalID: id,
  scoreTeam1: goals,
  scoreTeam2: goals,
  matchMinute: v.nullish(v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(200))),
  goalGetterID: v.nullish(idOf('player')),
  goalGetterName: optionalText,
  isPenalty: v.nullish(v.boolean()),
  isOwnGoal: v.nullish(v.boolean()),
  isOvertime: v.nullish(v.boolean()),
});

export const matchSchema = v.object({
  matchID: idOf('fixture'),
  leagueId: v.nullish(id),
  leagueName: v.string(),
  leagueShortcut: v.string(),
  leagueSeason: id,
  matchDateTimeUTC: instant,
  group: groupSchema,
  // A match without teams is refused with its answer; the message says which.
  team1: v.nullable(teamSchema),
  team2: v.nullable(teamSchema),
  matchIsFinished: v.boolean(),
  /** When the source last changed the match: of two copies of a match, the later one is kept. */
  lastUpdateDateTime: v.nullish(v.string()),
  matchResults: v.nullish(v.array(resultSchema)),
  goals: v.nullish(v.array(goalSchema)),
  location: v.nullish(v.object({ locationCity: optionalText, locationStadium: optionalText })),
});

/**
 * One entry that does not fit fails the whole list, while an empty list passes.
 */
export const matchListSchema = v.array(matchSchema);
export const groupListSchema = v.array(groupSchema);
export const teamListSchema = v.array(teamSchema);
export const lastChangeSchema = v.pipe(v.string(), v.minLength(1));

export const tableSchema = v.array(
  v.object({
    teamInfoId: idOf('team'),
    teamName: v.pipe(v.string(), v.minLength(1)),
    points: v.pipe(v.number(), v.integer()),
    goals: v.pipe(v.number(), v.integer(), v.minValue(0)),
    opponentGoals: v.pipe(v.number(), v.integer(), v.minValue(0)),
    matches: v.pipe(v.number(), v.integer(), v.minValue(0)),
    won: v.pipe(v.number(), v.integer(), v.minValue(0)),
    lost: v.pipe(v.number(), v.integer(), v.minValue(0)),
    draw: v.pipe(v.number(), v.integer(), v.minValue(0)),
    goalDiff: v.pipe(v.number(), v.integer()),
  }),
);

export const goalGettersSchema = v.array(
  v.object({
    goalGetterId: idOf('player'),
    goalGetterName: v.pipe(v.string(), v.minLength(1)),
    goalCount: v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(999)),
  }),
);

/**
 * Inferred from the schemas, so changing a check's output changes the type its readers compile
 * against.
 */
export type SourceMatch = v.InferOutput<typeof matchSchema>;
export type SourceGroup = v.InferOutput<typeof groupSchema>;
export type SourceTeam = v.InferOutput<typeof teamSchema>;
export type SourceTableRow = v.InferOutput<typeof tableSchema>[number];
export type SourceGoalGetter = v.InferOutput<typeof goalGettersSchema>[number];

/**
 * A player's page as the server answers it (`GET /api/players/<id>`): who the player is, the
 * figures per competition and season, and the matches in which they scored or played.
 */
import * as v from 'valibot';

/** The matches of one answer, newest first. */
export const PLAYER_MATCHES_LIMIT = 200;

const int = v.pipe(v.number(), v.integer());
const count = v.nullable(int);
const team = v.object({ id: int, name: v.string(), logo: v.string() });

export const playerAnswerSchema = v.object({
  player: v.object({
    id: int,
    name: v.string(),
    /** The address of a photo, or null when no document gives one. */
    photo: v.nullable(v.string()),
    /** The team of the newest match or list that names the player. */
    team: v.nullable(team),
    /** G, D, M or F, as the line-ups write it. */
    position: v.nullable(v.string()),
    number: v.nullable(int),
  }),
  /** One row per competition and season, the newest season first. */
  competitions: v.array(
    v.object({
      competition: v.object({
        id: int,
        name: v.string(),
        logo: v.string(),
        season: v.nullable(int),
      }),
      team: v.nullable(team),
      /** Goals for the player's side, penalties included; own goals are not the player's. */
      goals: int,
      /** Of those goals, the penalties. */
      penalties: int,
      /** Null when neither the events nor an assists list tell them. */
      assists: count,
      /** Null when no line-up, event or list tells them. */
      appearances: count,
    }),
  ),
  /**
   * The matches in which the player scored or played, newest first, at most
   * `PLAYER_MATCHES_LIMIT`: each the part of its match document a match row draws.
   */
  matches: v.array(v.object({ goals: int, match: v.record(v.string(), v.unknown()) })),
});

export type PlayerAnswer = v.InferOutput<typeof playerAnswerSchema>;
export type PlayerFigures = PlayerAnswer['competitions'][number];
export type PlayerTeam = NonNullable<PlayerAnswer['player']['team']>;

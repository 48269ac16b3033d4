/**
 * Standings: a group `competitions/<id>/standings/<group>` and its rows
 * `competitions/<id>/standings/<group>/<group>/<row>`.
 */
import { shortTeam } from './document-parts';
import { int, map, required, text, type Written } from './schema-kit';

export const standingsGroupDocument = map({ name: required(text) });

const tableLine = map({
  played: required(int),
  win: required(int),
  draw: required(int),
  lose: required(int),
  goals: required(map({ for: required(int), against: required(int) })),
});

export const standingDocument = map({
  rank: required(int),
  team: required(shortTeam),
  points: required(int),
  goalsDiff: required(int),
  group: required(text),
  /** The last five results, oldest first ("WDLWW"). */
  form: required(text),
  /** "up", "down" or "same" against the table before the latest match day. */
  status: required(text),
  description: required(text),
  all: required(tableLine),
  home: required(tableLine),
  away: required(tableLine),
  update: required(text),
});

export type StandingDocument = Written<typeof standingDocument>;
export type TableLineDocument = Written<typeof tableLine>;

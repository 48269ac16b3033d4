/**
 * Standings: a group `competitions/<id>/standings/<group>` and its rows
 * `competitions/<id>/standings/<group>/<group>/<row>`.
 */
import { shortTeam } from './document-parts';
import { RANGES } from './ranges';
import { intIn, map, required, text, type Written } from './schema-kit';

export const standingsGroupDocument = map({ name: required(text) });

const matches = intIn(RANGES.tableMatches);
const tableGoals = intIn(RANGES.tableGoals);

const tableLine = map({
  played: required(matches),
  win: required(matches),
  draw: required(matches),
  lose: required(matches),
  goals: required(map({ for: required(tableGoals), against: required(tableGoals) })),
});

export const standingDocument = map({
  rank: required(intIn(RANGES.rank)),
  team: required(shortTeam),
  points: required(intIn(RANGES.points)),
  goalsDiff: required(intIn(RANGES.goalDifference)),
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

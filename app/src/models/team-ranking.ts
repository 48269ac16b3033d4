/**
 * One row of a standings table: a document under
 * `competitions/<competition id>/standings/<group id>/<group id>`, read in "rank" order.
 */
import type { StandingDocument } from '../../../common/football/standing-document';
import type { RecordFields } from '../../../common/football/schema-kit';
import {
  type JsonMap,
  readInt,
  readRecord,
  readString,
  requireMap,
  writeRecord,
} from './json-readers';
import { Team } from './team';

/** Goals scored and conceded in a standings row. Not the goals of a match. */
export class Goals {
  for: number | null = null;
  against: number | null = null;

  static fromJson(json: JsonMap): Goals {
    const goals = new Goals();
    goals.for = readInt(json.for, 'for');
    goals.against = readInt(json.against, 'against');
    return goals;
  }

  toJson(): JsonMap {
    return { for: this.for, against: this.against };
  }
}

/** Totals over a set of matches (all, home or away). */
export class Stats {
  played: number | null = null;
  win: number | null = null;
  draw: number | null = null;
  lose: number | null = null;
  goals: Goals | null = null;

  static fromJson(json: JsonMap): Stats {
    const stats = new Stats();
    stats.played = readInt(json.played, 'played');
    stats.win = readInt(json.win, 'win');
    stats.draw = readInt(json.draw, 'draw');
    stats.lose = readInt(json.lose, 'lose');
    stats.goals = readRecord(json.goals, 'goals', Goals.fromJson);
    return stats;
  }

  /** Every key, "goals" as null when absent. */
  toJson(): JsonMap {
    const { played, win, draw, lose } = this;
    return { played, win, draw, lose, goals: writeRecord(this.goals) };
  }
}

export class TeamRanking implements RecordFields<StandingDocument> {
  /** Position in the table; the rows are queried in this order. */
  rank: number | null = null;
  /** The short team record ("TBD" and the placeholder logo when missing). */
  team: Team | null = null;
  points: number | null = null;
  goalsDiff: number | null = null;
  group: string | null = null;
  /** Recent results ("WWDLW"). */
  form: string | null = null;
  status: string | null = null;
  description: string | null = null;
  /** Totals over all matches; the table shows them. */
  all: Stats | null = null;
  home: Stats | null = null;
  away: Stats | null = null;
  update: string | null = null;

  static fromJson(data: unknown): TeamRanking {
    const json = requireMap(data);
    const row = new TeamRanking();
    row.rank = readInt(json.rank, 'rank');
    row.team = readRecord(json.team, 'team', Team.fromJson);
    row.points = readInt(json.points, 'points');
    row.goalsDiff = readInt(json.goalsDiff, 'goalsDiff');
    row.group = readString(json.group, 'group');
    row.form = readString(json.form, 'form');
    row.status = readString(json.status, 'status');
    row.description = readString(json.description, 'description');
    row.all = readRecord(json.all, 'all', Stats.fromJson);
    row.home = readRecord(json.home, 'home', Stats.fromJson);
    row.away = readRecord(json.away, 'away', Stats.fromJson);
    row.update = readString(json.update, 'update');
    return row;
  }

  /** "team", "all", "home" and "away" are left out when null; the other keys always written. */
  toJson(): JsonMap {
    const json: JsonMap = { rank: this.rank };
    if (this.team !== null) json.team = this.team.toJson();
    json.points = this.points;
    json.goalsDiff = this.goalsDiff;
    json.group = this.group;
    json.form = this.form;
    json.status = this.status;
    json.description = this.description;
    if (this.all !== null) json.all = this.all.toJson();
    if (this.home !== null) json.home = this.home.toJson();
    if (this.away !== null) json.away = this.away.toJson();
    json.update = this.update;
    return json;
  }
}

/** One event of a match's timeline (goal, card, substitution, …). */
import { type JsonMap, readInt, readRecord, readString, writeRecord } from './json-readers';
import { Player } from './player';
import { Team } from './team';

/** The minute of an event. */
export class Time {
  /** Minute of play. */
  elapsed: number | null = null;
  /** Minutes of added time. */
  extra: number | null = null;

  static fromJson(json: JsonMap): Time {
    const time = new Time();
    time.elapsed = readInt(json.elapsed, 'elapsed');
    time.extra = readInt(json.extra, 'extra');
    return time;
  }

  toJson(): JsonMap {
    return { elapsed: this.elapsed, extra: this.extra };
  }
}

export class Event {
  time: Time | null = null;
  team: Team | null = null;
  /** The main player. */
  player: Player | null = null;
  /** The second player (the assist of a goal, the player coming on in a substitution). */
  assist: Player | null = null;
  /** Kind of event ("Goal", "Card", "subst", "Var"). */
  type: string | null = null;
  /** Sub-kind ("Normal Goal", "Yellow Card", …). */
  detail: string | null = null;

  static fromJson(json: JsonMap): Event {
    const event = new Event();
    event.time = readRecord(json.time, 'time', Time.fromJson);
    event.team = readRecord(json.team, 'team', Team.fromJson);
    event.player = readRecord(json.player, 'player', Player.fromJson);
    event.assist = readRecord(json.assist, 'assist', Player.fromJson);
    event.type = readString(json.type, 'type');
    event.detail = readString(json.detail, 'detail');
    return event;
  }

  toJson(): JsonMap {
    return {
      time: writeRecord(this.time),
      team: writeRecord(this.team),
      player: writeRecord(this.player),
      assist: writeRecord(this.assist),
      type: this.type,
      detail: this.detail,
    };
  }
}

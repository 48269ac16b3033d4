/**
 * One row of a competition's top scorers or top assistants: a document of
 * `competitions/<competition id>/top_scores` or `…/top_assists`, read in "rank" order.
 */
import type { TopPlayerDocument } from '../../../common/football/top-player-document';
import type { RecordFields } from '../../../common/football/schema-kit';
import {
  type JsonMap,
  readBool,
  readInt,
  readList,
  readRecord,
  readString,
  requireMap,
} from './json-readers';
import { PlayerStatistics } from './player-statistics';

export class Birth {
  date: string | null = null;
  place: string | null = null;
  country: string | null = null;

  static fromJson(json: JsonMap): Birth {
    const birth = new Birth();
    birth.date = readString(json.date, 'date');
    birth.place = readString(json.place, 'place');
    birth.country = readString(json.country, 'country');
    return birth;
  }

  toJson(): JsonMap {
    return { date: this.date, place: this.place, country: this.country };
  }
}

/** The person of a top-player row. Not the player of a match (`Player` in player.ts). */
export class Player {
  id: number | null = null;
  /** Name as shown. */
  name: string | null = null;
  firstname: string | null = null;
  lastname: string | null = null;
  age: number | null = null;
  birth: Birth | null = null;
  nationality: string | null = null;
  /** Height as text ("180 cm"). */
  height: string | null = null;
  /** Weight as text ("75 kg"). */
  weight: string | null = null;
  injured: boolean | null = null;
  photo: string | null = null;

  static fromJson(json: JsonMap): Player {
    const player = new Player();
    player.id = readInt(json.id, 'id');
    player.name = readString(json.name, 'name');
    player.firstname = readString(json.firstname, 'firstname');
    player.lastname = readString(json.lastname, 'lastname');
    player.age = readInt(json.age, 'age');
    player.birth = readRecord(json.birth, 'birth', Birth.fromJson);
    player.nationality = readString(json.nationality, 'nationality');
    player.height = readString(json.height, 'height');
    player.weight = readString(json.weight, 'weight');
    player.injured = readBool(json.injured, 'injured');
    player.photo = readString(json.photo, 'photo');
    return player;
  }

  /** Every key, but "birth" only when present. */
  toJson(): JsonMap {
    const { id, name, firstname, lastname, age } = this;
    const json: JsonMap = { id, name, firstname, lastname, age };
    if (this.birth !== null) json.birth = this.birth.toJson();
    json.nationality = this.nationality;
    json.height = this.height;
    json.weight = this.weight;
    json.injured = this.injured;
    json.photo = this.photo;
    return json;
  }
}

export class TopPlayer implements RecordFields<TopPlayerDocument> {
  player: Player | null = null;
  /** The player's figures; the views use the first entry (team, goals, assists). */
  statistics: PlayerStatistics[] | null = null;
  /** Position in the list; the rows are queried in this order. */
  rank: number | null = null;

  static fromJson(data: unknown): TopPlayer {
    const json = requireMap(data);
    const row = new TopPlayer();
    row.player = readRecord(json.player, 'player', Player.fromJson);
    row.statistics = readList(json.statistics, 'statistics', PlayerStatistics.fromJson);
    row.rank = readInt(json.rank, 'rank');
    return row;
  }

  /** "player" and "statistics" are left out when null; "rank" is always written. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.player !== null) json.player = this.player.toJson();
    if (this.statistics !== null) json.statistics = this.statistics.map((entry) => entry.toJson());
    json.rank = this.rank;
    return json;
  }
}

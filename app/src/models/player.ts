/**
 * A player as a match names him: in events ("player", "assist"), in line-ups and in the player
 * statistics of a match. Not the player of a top-scorer document (`Player` in top-player.ts).
 */
import { type JsonMap, readInt, readString } from './json-readers';

export class Player {
  id: number | null = null;
  name: string | null = null;
  /** Shirt number. */
  number: number | null = null;
  /** Position on the pitch ("G", "D", "M", "F"). */
  pos: string | null = null;
  photo: string | null = null;

  static fromJson(json: JsonMap): Player {
    const player = new Player();
    player.id = readInt(json.id, 'id');
    player.name = readString(json.name, 'name');
    player.number = readInt(json.number, 'number');
    player.pos = readString(json.pos, 'pos');
    player.photo = readString(json.photo, 'photo');
    return player;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      number: this.number,
      pos: this.pos,
      photo: this.photo,
    };
  }
}

/** The coach of a line-up. */
import { type JsonMap, readInt, readString } from './json-readers';

export class Coach {
  id: number | null = null;
  name: string | null = null;
  photo: string | null = null;

  /**
   * A value of the wrong type throws, so no half-filled coach is returned.
   */
  static fromJson(json: JsonMap): Coach {
    const coach = new Coach();
    coach.id = readInt(json.id, 'id');
    coach.name = readString(json.name, 'name');
    coach.photo = readString(json.photo, 'photo');
    return coach;
  }

  /**
   * A key absent from the source document is written as an explicit null.
   */
  toJson(): JsonMap {
    return { id: this.id, name: this.name, photo: this.photo };
  }
}

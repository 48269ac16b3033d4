/**
 * A team: one document of the `teams` collection, with its stadium. The `Team` here is not the
 * short team of a match (`Team` in team.ts); it is also the stored form of a favourite team,
 * with the app's own favourite flag.
 */
import type { TeamDocument } from '../../../common/football/team-document';
import type { RecordFields } from '../../../common/football/schema-kit';
import {
  type JsonMap,
  readBool,
  readFlag,
  readInt,
  readRecord,
  readString,
  requireMap,
} from './json-readers';

export class Team {
  code: string | null = null;
  /** Country name; the teams page groups by it. */
  country: string | null = null;
  /** Year of foundation. */
  founded: number | null = null;
  /** Team id; identifies a favourite team. */
  id: number | null = null;
  /** URL of the crest. */
  logo: string | null = null;
  name: string | null = null;
  /** The short name a source gives ("Bayern"), which search finds the team by. */
  shortName: string | null = null;
  national: boolean | null = null;
  /** The app's own mark, never null: set by the teams page, stored with the favourites. */
  isFavourite = false;

  /** Reads the team of a team document, or a stored favourite team. */
  static fromJson(data: unknown): Team {
    const json = requireMap(data);
    const team = new Team();
    team.code = readString(json.code, 'code');
    team.country = readString(json.country, 'country');
    team.founded = readInt(json.founded, 'founded');
    team.id = readInt(json.id, 'id');
    team.logo = readString(json.logo, 'logo');
    team.name = readString(json.name, 'name');
    team.shortName = readString(json.shortName, 'shortName');
    team.national = readBool(json.national, 'national');
    team.isFavourite = readFlag(json.isFavourite, 'isFavourite');
    return team;
  }

  /** The stored form of a favourite team: every key, "isFavourite" included (a short name when known). */
  toJson(): JsonMap {
    const { code, country, founded, id, logo, name, shortName, national, isFavourite } = this;
    // The short name only where a source gave one: favourites stored before it stay as they were.
    return {
      code,
      country,
      founded,
      id,
      logo,
      name,
      ...(shortName === null ? {} : { shortName }),
      national,
      isFavourite,
    };
  }
}

/** The stadium of a team. Not the stadium of a match (`Venue` in match.ts). */
export class Venue {
  address: string | null = null;
  capacity: number | null = null;
  city: string | null = null;
  id: number | null = null;
  /** URL of a picture of the stadium. */
  image: string | null = null;
  name: string | null = null;
  surface: string | null = null;

  static fromJson(json: JsonMap): Venue {
    const venue = new Venue();
    venue.address = readString(json.address, 'address');
    venue.capacity = readInt(json.capacity, 'capacity');
    venue.city = readString(json.city, 'city');
    venue.id = readInt(json.id, 'id');
    venue.image = readString(json.image, 'image');
    venue.name = readString(json.name, 'name');
    venue.surface = readString(json.surface, 'surface');
    return venue;
  }

  toJson(): JsonMap {
    const { address, capacity, city, id, image, name, surface } = this;
    return { address, capacity, city, id, image, name, surface };
  }
}

export class ModelTeam implements RecordFields<TeamDocument> {
  team: Team | null = null;
  venue: Venue | null = null;

  static fromJson(data: unknown): ModelTeam {
    const json = requireMap(data);
    const model = new ModelTeam();
    model.team = readRecord(json.team, 'team', Team.fromJson);
    model.venue = readRecord(json.venue, 'venue', Venue.fromJson);
    return model;
  }

  /** Both parts are left out when null. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.team !== null) json.team = this.team.toJson();
    if (this.venue !== null) json.venue = this.venue.toJson();
    return json;
  }
}

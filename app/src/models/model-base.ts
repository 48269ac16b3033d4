/**
 * Records shared by more than one kind of document.
 *
 * `League` is the "league" of a match document and of a competition document alike. (The
 * player statistics carry a shorter league of their own: `League` in player-statistics.ts.)
 */
import { type JsonMap, readInt, readString } from './json-readers';

export class League {
  /** Competition id; its decimal text is the id of the competition document. */
  id: number | null = null;
  name: string | null = null;
  /** Country name. */
  country: string | null = null;
  /** URL of the competition's logo. */
  logo: string | null = null;
  /** URL of the country's flag. */
  flag: string | null = null;
  season: number | null = null;
  /** Round of the match (in a competition document: whatever the source put there). */
  round: string | null = null;
  /** Kind of competition ("League", "Cup"). */
  type: string | null = null;

  static fromJson(json: JsonMap): League {
    const league = new League();
    league.id = readInt(json.id, 'id');
    league.name = readString(json.name, 'name');
    league.country = readString(json.country, 'country');
    league.logo = readString(json.logo, 'logo');
    league.flag = readString(json.flag, 'flag');
    league.season = readInt(json.season, 'season');
    league.round = readString(json.round, 'round');
    league.type = readString(json.type, 'type');
    return league;
  }

  /** Writes all eight keys, null included. */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      country: this.country,
      logo: this.logo,
      flag: this.flag,
      season: this.season,
      round: this.round,
      type: this.type,
    };
  }
}

/**
 * The short team record: the "home" and "away" of a match, and the "team" of events, line-ups,
 * team statistics, player statistics and standings rows. Not the team of a team document
 * (that one is `Team` in model-team.ts).
 */
import {
  type JsonMap,
  readBool,
  readInt,
  readString,
  readTeamLogo,
  readTeamName,
} from './json-readers';

export class Team {
  id: number | null = null;
  /** "TBD" when the document has no name (a team not decided yet). */
  name: string | null = null;
  /** The placeholder team logo when the document has none. */
  logo: string | null = null;
  update: string | null = null;
  winner: boolean | null = null;

  static fromJson(json: JsonMap): Team {
    const team = new Team();
    team.id = readInt(json.id, 'id');
    team.name = readTeamName(json.name, 'name');
    team.logo = readTeamLogo(json.logo, 'logo');
    team.update = readString(json.update, 'update');
    team.winner = readBool(json.winner, 'winner');
    return team;
  }

  /** Writes the fields as read, so a team read without a name is written with "TBD". */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      logo: this.logo,
      update: this.update,
      winner: this.winner,
    };
  }
}

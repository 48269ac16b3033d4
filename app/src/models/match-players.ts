/**
 * The player statistics of a match ("players"): one `TeamPlayers` per team, home first, each
 * with one `Players` entry per player.
 */
import { type JsonMap, readList, readRecord, writeList, writeRecord } from './json-readers';
import { Player } from './player';
import { PlayerStatistics } from './player-statistics';
import { Team } from './team';

export class Players {
  /** The player; the line-ups match it to a line-up player by "id" to find the photo. */
  player: Player | null = null;
  /** The player's figures; the views use the first entry. */
  statistics: PlayerStatistics[] | null = null;

  static fromJson(json: JsonMap): Players {
    const entry = new Players();
    entry.player = readRecord(json.player, 'player', Player.fromJson);
    entry.statistics = readList(json.statistics, 'statistics', PlayerStatistics.fromJson);
    return entry;
  }

  /** Both keys are left out when null. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.player !== null) json.player = this.player.toJson();
    if (this.statistics !== null) json.statistics = writeList(this.statistics);
    return json;
  }
}

export class TeamPlayers {
  team: Team | null = null;
  players: Players[] | null = null;

  static fromJson(json: JsonMap): TeamPlayers {
    const entry = new TeamPlayers();
    entry.team = readRecord(json.team, 'team', Team.fromJson);
    entry.players = readList(json.players, 'players', Players.fromJson);
    return entry;
  }

  /** Both keys are always written, null included. */
  toJson(): JsonMap {
    return { team: writeRecord(this.team), players: writeList(this.players) };
  }
}

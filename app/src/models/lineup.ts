/** The line-up of one team in a match. */
import {
  type JsonMap,
  readList,
  readRecord,
  readString,
  writeList,
  writeRecord,
} from './json-readers';
import { Coach } from './coach';
import { Player } from './player';
import { Team } from './team';

/** One entry of "startXI" or "substitutes". */
export class LineUpPlayer {
  player: Player | null = null;

  static fromJson(json: JsonMap): LineUpPlayer {
    const entry = new LineUpPlayer();
    entry.player = readRecord(json.player, 'player', Player.fromJson);
    return entry;
  }

  /** An entry without a player is written as an empty map. */
  toJson(): JsonMap {
    return this.player === null ? {} : { player: this.player.toJson() };
  }
}

export class Lineup {
  team: Team | null = null;
  /** Formation text ("4-3-3"). */
  formation: string | null = null;
  /** Starting players, in the order given. */
  startXI: LineUpPlayer[] | null = null;
  /** Substitutes, in the order given. */
  substitutes: LineUpPlayer[] | null = null;
  coach: Coach | null = null;

  static fromJson(json: JsonMap): Lineup {
    const lineup = new Lineup();
    lineup.team = readRecord(json.team, 'team', Team.fromJson);
    lineup.formation = readString(json.formation, 'formation');
    lineup.startXI = readList(json.startXI, 'startXI', LineUpPlayer.fromJson);
    lineup.substitutes = readList(json.substitutes, 'substitutes', LineUpPlayer.fromJson);
    lineup.coach = readRecord(json.coach, 'coach', Coach.fromJson);
    return lineup;
  }

  toJson(): JsonMap {
    return {
      team: writeRecord(this.team),
      formation: this.formation,
      startXI: writeList(this.startXI),
      substitutes: writeList(this.substitutes),
      coach: writeRecord(this.coach),
    };
  }
}

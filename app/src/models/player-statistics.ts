/**
 * The figures of one player, as a match's player statistics and a top-player document carry
 * them. Every part is written back only when present; the parts' own keys are always written.
 */
import { type JsonMap, readRecord, writeRecord } from './json-readers';
import {
  Cards,
  Dribbles,
  Duels,
  Fouls,
  Games,
  Goals,
  League,
  Passes,
  Penalty,
  Shots,
  Substitutes,
  Tackles,
} from './player-statistics-parts';
import { Team } from './team';

export {
  Cards,
  Dribbles,
  Duels,
  Fouls,
  Games,
  Goals,
  League,
  Passes,
  Penalty,
  Shots,
  Substitutes,
  Tackles,
} from './player-statistics-parts';

/**
 * Adding a part means touching the field, its line in `fromJson` and its entry in the `toJson`
 * list; without that last one, the part would be read but silently lost on writing.
 */
export class PlayerStatistics {
  /** The player's team (short team record). */
  team: Team | null = null;
  league: League | null = null;
  games: Games | null = null;
  substitutes: Substitutes | null = null;
  shots: Shots | null = null;
  goals: Goals | null = null;
  /**
   * Its accuracy is kept as it came, number or text, so check the type before calculating with it.
   */
  passes: Passes | null = null;
  tackles: Tackles | null = null;
  duels: Duels | null = null;
  dribbles: Dribbles | null = null;
  fouls: Fouls | null = null;
  cards: Cards | null = null;
  penalty: Penalty | null = null;

  /**
   * Handed over as a bare function to list readers, as `TopPlayer` does, so it names the class
   * instead of relying on `this`.
   */
  static fromJson(json: JsonMap): PlayerStatistics {
    const statistics = new PlayerStatistics();
    // The key is given twice: once to fetch the value, once as the name that error paths show.
    // Keep both the same, or a bad value is reported at the wrong place.
    statistics.team = readRecord(json.team, 'team', Team.fromJson);
    statistics.league = readRecord(json.league, 'league', League.fromJson);
    statistics.games = readRecord(json.games, 'games', Games.fromJson);
    statistics.substitutes = readRecord(json.substitutes, 'substitutes', Substitutes.fromJson);
    statistics.shots = readRecord(json.shots, 'shots', Shots.fromJson);
    statistics.goals = readRecord(json.goals, 'goals', Goals.fromJson);
    statistics.passes = readRecord(json.passes, 'passes', Passes.fromJson);
    statistics.tackles = readRecord(json.tackles, 'tackles', Tackles.fromJson);
    statistics.duels = readRecord(json.duels, 'duels', Duels.fromJson);
    statistics.dribbles = readRecord(json.dribbles, 'dribbles', Dribbles.fromJson);
    statistics.fouls = readRecord(json.fouls, 'fouls', Fouls.fromJson);
    statistics.cards = readRecord(json.cards, 'cards', Cards.fromJson);
    statistics.penalty = readRecord(json.penalty, 'penalty', Penalty.fromJson);
    return statistics;
  }

  /** Only the parts that are present, in their fixed order. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    // This order is the key order of the written map. The type asks only for a `toJson` method,
    // which lets unrelated record classes share one loop.
    const parts: [string, { toJson(): JsonMap } | null][] = [
      ['team', this.team],
      ['league', this.league],
      ['games', this.games],
      ['substitutes', this.substitutes],
      ['shots', this.shots],
      ['goals', this.goals],
      ['passes', this.passes],
      ['tackles', this.tackles],
      ['duels', this.duels],
      ['dribbles', this.dribbles],
      ['fouls', this.fouls],
      ['cards', this.cards],
      ['penalty', this.penalty],
    ];
    // Only null is skipped: a part whose own figures are all null is still written. With every
    // part null, the result is an empty map.
    for (const [key, part] of parts) {
      if (part !== null) json[key] = writeRecord(part);
    }
    return json;
  }
}

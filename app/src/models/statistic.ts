/** Team statistics of a match (shots, possession, …), one entry per team. */
import type { JsonValue } from '../../../common/documents';
import { type JsonMap, readAny, readList, readRecord, readString, writeList } from './json-readers';
import { Team } from './team';

/** One figure: its name and its value as the document holds it. */
export class Statistic {
  /** Name of the figure ("Shots on Goal", "Ball Possession"). */
  type: string | null = null;
  /** Taken over unchecked: an integer, a text such as "45%", or null. */
  value: JsonValue = null;

  static fromJson(json: JsonMap): Statistic {
    const statistic = new Statistic();
    statistic.type = readString(json.type, 'type');
    statistic.value = readAny(json.value, 'value');
    return statistic;
  }

  toJson(): JsonMap {
    return { type: this.type, value: this.value };
  }
}

export class TeamStatistics {
  team: Team | null = null;
  statistics: Statistic[] | null = null;

  static fromJson(json: JsonMap): TeamStatistics {
    const entry = new TeamStatistics();
    entry.team = readRecord(json.team, 'team', Team.fromJson);
    entry.statistics = readList(json.statistics, 'statistics', Statistic.fromJson);
    return entry;
  }

  /** "team" is left out when null; "statistics" is always written. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.team !== null) json.team = this.team.toJson();
    json.statistics = writeList(this.statistics);
    return json;
  }
}

/**
 * The smaller parts of a match document: its fixture block (status, stadium, periods), its two
 * teams and its scores. `Match` itself is in match.ts.
 */
import { type JsonMap, readInt, readRecord, readString, writeRecord } from './json-readers';
import { Team } from './team';

/** The state of a match. */
export class Status {
  /** Status in words ("Match Finished"). */
  long: string | null = null;
  /** Status code ("NS", "1H", "FT", …). */
  short: string | null = null;
  /** Minutes played. */
  elapsed: number | null = null;

  static fromJson(json: JsonMap): Status {
    const status = new Status();
    status.long = readString(json.long, 'long');
    status.short = readString(json.short, 'short');
    status.elapsed = readInt(json.elapsed, 'elapsed');
    return status;
  }

  toJson(): JsonMap {
    return { long: this.long, short: this.short, elapsed: this.elapsed };
  }
}

/** The stadium of a match. Not the stadium of a team document (`Venue` in model-team.ts). */
export class Venue {
  id: number | null = null;
  name: string | null = null;
  city: string | null = null;

  static fromJson(json: JsonMap): Venue {
    const venue = new Venue();
    venue.id = readInt(json.id, 'id');
    venue.name = readString(json.name, 'name');
    venue.city = readString(json.city, 'city');
    return venue;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, city: this.city };
  }
}

/** Start times of the two halves, in seconds since the epoch. */
export class Periods {
  first: number | null = null;
  second: number | null = null;

  static fromJson(json: JsonMap): Periods {
    const periods = new Periods();
    periods.first = readInt(json.first, 'first');
    periods.second = readInt(json.second, 'second');
    return periods;
  }

  toJson(): JsonMap {
    return { first: this.first, second: this.second };
  }
}

export class Fixture {
  /** Match id; its decimal text is the id of the match document. */
  id: number | null = null;
  referee: string | null = null;
  timezone: string | null = null;
  /** Kick-off as text; views use `timestamp`. */
  date: string | null = null;
  /** Kick-off in whole seconds since 1970-01-01 UTC. */
  timestamp: number | null = null;
  periods: Periods | null = null;
  venue: Venue | null = null;
  status: Status | null = null;

  static fromJson(json: JsonMap): Fixture {
    const fixture = new Fixture();
    fixture.id = readInt(json.id, 'id');
    fixture.referee = readString(json.referee, 'referee');
    fixture.timezone = readString(json.timezone, 'timezone');
    fixture.date = readString(json.date, 'date');
    fixture.timestamp = readInt(json.timestamp, 'timestamp');
    fixture.periods = readRecord(json.periods, 'periods', Periods.fromJson);
    fixture.venue = readRecord(json.venue, 'venue', Venue.fromJson);
    fixture.status = readRecord(json.status, 'status', Status.fromJson);
    return fixture;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      referee: this.referee,
      timezone: this.timezone,
      date: this.date,
      timestamp: this.timestamp,
      periods: writeRecord(this.periods),
      venue: writeRecord(this.venue),
      status: writeRecord(this.status),
    };
  }
}

export class Teams {
  home: Team | null = null;
  away: Team | null = null;

  static fromJson(json: JsonMap): Teams {
    const teams = new Teams();
    teams.home = readRecord(json.home, 'home', Team.fromJson);
    teams.away = readRecord(json.away, 'away', Team.fromJson);
    return teams;
  }

  toJson(): JsonMap {
    return { home: writeRecord(this.home), away: writeRecord(this.away) };
  }
}

/** A pair of goal counts. Not the goals of player statistics or of standings. */
export class Goals {
  home: number | null = null;
  away: number | null = null;

  static fromJson(json: JsonMap): Goals {
    const goals = new Goals();
    goals.home = readInt(json.home, 'home');
    goals.away = readInt(json.away, 'away');
    return goals;
  }

  toJson(): JsonMap {
    return { home: this.home, away: this.away };
  }
}

export class Score {
  halftime: Goals | null = null;
  fulltime: Goals | null = null;
  extratime: Goals | null = null;
  /** The shoot-out score. */
  penalty: Goals | null = null;

  static fromJson(json: JsonMap): Score {
    const score = new Score();
    score.halftime = readRecord(json.halftime, 'halftime', Goals.fromJson);
    score.fulltime = readRecord(json.fulltime, 'fulltime', Goals.fromJson);
    score.extratime = readRecord(json.extratime, 'extratime', Goals.fromJson);
    score.penalty = readRecord(json.penalty, 'penalty', Goals.fromJson);
    return score;
  }

  toJson(): JsonMap {
    return {
      halftime: writeRecord(this.halftime),
      fulltime: writeRecord(this.fulltime),
      extratime: writeRecord(this.extratime),
      penalty: writeRecord(this.penalty),
    };
  }
}

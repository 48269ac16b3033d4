/**
 * The parts of a player's figures. `League` and `Goals` here are the player-statistics ones,
 * not those of a match. Every key is written back, null included.
 */
import type { JsonValue } from '../../../common/documents';
import { type JsonMap, readAny, readBool, readInt, readString } from './json-readers';

/** The competition the figures belong to (six keys: no round, no type). */
export class League {
  id: number | null = null;
  name: string | null = null;
  country: string | null = null;
  logo: string | null = null;
  flag: string | null = null;
  season: number | null = null;

  /**
   * Names the class instead of `this`, so the function still works when handed over unbound as a
   * reader, the way `TeamPlayers` hands over `Players.fromJson`. The same holds for the other
   * readers here.
   */
  static fromJson(json: JsonMap): League {
    const league = new League();
    league.id = readInt(json.id, 'id');
    league.name = readString(json.name, 'name');
    league.country = readString(json.country, 'country');
    league.logo = readString(json.logo, 'logo');
    league.flag = readString(json.flag, 'flag');
    league.season = readInt(json.season, 'season');
    return league;
  }

  toJson(): JsonMap {
    // The shorthand makes the field names the keys of the written map. Renaming a field therefore
    // changes the document format unless the key is spelled out.
    const { id, name, country, logo, flag, season } = this;
    return { id, name, country, logo, flag, season };
  }
}

/**
 * A player's participation figures. Each value may be null on its own, which is different from 0:
 * null means that the document gave none.
 */
export class Games {
  /** Matches played (the source's spelling). */
  appearences: number | null = null;
  lineups: number | null = null;
  minutes: number | null = null;
  number: number | null = null;
  position: string | null = null;
  /** Rating as decimal text ("7.3"). */
  rating: string | null = null;
  captain: boolean | null = null;

  static fromJson(json: JsonMap): Games {
    const games = new Games();
    // The misspelt key has to stay as it is: under the usual spelling the lookup would find
    // nothing and the field would read as null.
    games.appearences = readInt(json.appearences, 'appearences');
    games.lineups = readInt(json.lineups, 'lineups');
    games.minutes = readInt(json.minutes, 'minutes');
    games.number = readInt(json.number, 'number');
    games.position = readString(json.position, 'position');
    // Stays text from reading to writing. Convert it before comparing or sorting, because as text
    // "10.0" comes before "7.3".
    games.rating = readString(json.rating, 'rating');
    games.captain = readBool(json.captain, 'captain');
    return games;
  }

  toJson(): JsonMap {
    const { appearences, lineups, minutes, number, position, rating, captain } = this;
    return { appearences, lineups, minutes, number, position, rating, captain };
  }
}

export class Substitutes {
  /**
   * `in` is a reserved word: allowed as a property name, but not as a local variable.
   */
  in: number | null = null;
  out: number | null = null;
  bench: number | null = null;

  static fromJson(json: JsonMap): Substitutes {
    const substitutes = new Substitutes();
    substitutes.in = readInt(json.in, 'in');
    substitutes.out = readInt(json.out, 'out');
    substitutes.bench = readInt(json.bench, 'bench');
    return substitutes;
  }

  toJson(): JsonMap {
    // Written through `this.` because a destructured `in` would not compile; the larger records
    // here use the destructuring form.
    return { in: this.in, out: this.out, bench: this.bench };
  }
}

export class Shots {
  total: number | null = null;
  /** Shots on target. */
  on: number | null = null;

  /**
   * Missing keys become null and are not counted as zero: { total: 3 } gives total 3 and on null,
   * and is written as { total: 3, on: null }.
   */
  static fromJson(json: JsonMap): Shots {
    const shots = new Shots();
    shots.total = readInt(json.total, 'total');
    shots.on = readInt(json.on, 'on');
    return shots;
  }

  toJson(): JsonMap {
    return { total: this.total, on: this.on };
  }
}

/** Goals and assists of a player. */
export class Goals {
  total: number | null = null;
  conceded: number | null = null;
  assists: number | null = null;
  saves: number | null = null;

  /**
   * The four figures are read independently of each other, so a record can hold a total while its
   * assists are null.
   */
  static fromJson(json: JsonMap): Goals {
    const goals = new Goals();
    goals.total = readInt(json.total, 'total');
    goals.conceded = readInt(json.conceded, 'conceded');
    goals.assists = readInt(json.assists, 'assists');
    goals.saves = readInt(json.saves, 'saves');
    return goals;
  }

  toJson(): JsonMap {
    const { total, conceded, assists, saves } = this;
    return { total, conceded, assists, saves };
  }
}

/**
 * The one record here whose values are not all of a fixed type: the two counts are checked as
 * integers, the accuracy is not.
 */
export class Passes {
  total: number | null = null;
  key: number | null = null;
  /** Taken over unchecked: a number or a text, as the source gives it. */
  accuracy: JsonValue = null;

  static fromJson(json: JsonMap): Passes {
    const passes = new Passes();
    passes.total = readInt(json.total, 'total');
    passes.key = readInt(json.key, 'key');
    // `readAny` instead of `readInt`, so that a text such as "85%" is as acceptable as the number
    // 85. Code that calculates with the value has to check its type first.
    passes.accuracy = readAny(json.accuracy, 'accuracy');
    return passes;
  }

  toJson(): JsonMap {
    // The accuracy goes out in the form it came in, so a text is not turned into a number by a
    // round trip.
    return { total: this.total, key: this.key, accuracy: this.accuracy };
  }
}

export class Tackles {
  total: number | null = null;
  blocks: number | null = null;
  interceptions: number | null = null;

  static fromJson(json: JsonMap): Tackles {
    const tackles = new Tackles();
    tackles.total = readInt(json.total, 'total');
    tackles.blocks = readInt(json.blocks, 'blocks');
    tackles.interceptions = readInt(json.interceptions, 'interceptions');
    return tackles;
  }

  toJson(): JsonMap {
    return { total: this.total, blocks: this.blocks, interceptions: this.interceptions };
  }
}

/**
 * Nothing ties the two figures together. A share of duels won needs both to be non-null and a
 * total above 0.
 */
export class Duels {
  total: number | null = null;
  won: number | null = null;

  static fromJson(json: JsonMap): Duels {
    const duels = new Duels();
    duels.total = readInt(json.total, 'total');
    duels.won = readInt(json.won, 'won');
    return duels;
  }

  toJson(): JsonMap {
    return { total: this.total, won: this.won };
  }
}

export class Dribbles {
  attempts: number | null = null;
  success: number | null = null;
  /** Times dribbled past. */
  past: number | null = null;

  /**
   * Reads the three keys by name, so their order in the document does not matter and unknown keys
   * are dropped.
   */
  static fromJson(json: JsonMap): Dribbles {
    const dribbles = new Dribbles();
    dribbles.attempts = readInt(json.attempts, 'attempts');
    dribbles.success = readInt(json.success, 'success');
    dribbles.past = readInt(json.past, 'past');
    return dribbles;
  }

  toJson(): JsonMap {
    return { attempts: this.attempts, success: this.success, past: this.past };
  }
}

export class Fouls {
  drawn: number | null = null;
  committed: number | null = null;

  static fromJson(json: JsonMap): Fouls {
    const fouls = new Fouls();
    fouls.drawn = readInt(json.drawn, 'drawn');
    fouls.committed = readInt(json.committed, 'committed');
    return fouls;
  }

  toJson(): JsonMap {
    return { drawn: this.drawn, committed: this.committed };
  }
}

/**
 * Three separate counts, kept as the document gives them; no field is derived from another or
 * added to it.
 */
export class Cards {
  yellow: number | null = null;
  /** Second yellow cards. */
  yellowred: number | null = null;
  red: number | null = null;

  static fromJson(json: JsonMap): Cards {
    const cards = new Cards();
    cards.yellow = readInt(json.yellow, 'yellow');
    cards.yellowred = readInt(json.yellowred, 'yellowred');
    cards.red = readInt(json.red, 'red');
    return cards;
  }

  /**
   * Builds a new map on each call, so changing the result does not alter the record.
   */
  toJson(): JsonMap {
    return { yellow: this.yellow, yellowred: this.yellowred, red: this.red };
  }
}

export class Penalty {
  won: number | null = null;
  /** Penalties committed (the source's spelling). */
  commited: number | null = null;
  scored: number | null = null;
  missed: number | null = null;
  saved: number | null = null;

  static fromJson(json: JsonMap): Penalty {
    const penalty = new Penalty();
    penalty.won = readInt(json.won, 'won');
    // One "t" in the key, unlike "committed" in `Fouls`. The two must not be aligned, since the
    // spelling is used both to look the value up and to write it.
    penalty.commited = readInt(json.commited, 'commited');
    penalty.scored = readInt(json.scored, 'scored');
    penalty.missed = readInt(json.missed, 'missed');
    penalty.saved = readInt(json.saved, 'saved');
    return penalty;
  }

  toJson(): JsonMap {
    // Shorthand again, so the misspelt field name is also the written key and a stored record
    // reads back with the same value.
    const { won, commited, scored, missed, saved } = this;
    return { won, commited, scored, missed, saved };
  }
}

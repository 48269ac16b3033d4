/**
 * The ranges of every number in a football document, in one place: the document schemas
 * (`schema-kit.ts`) refuse a value beyond its range with the key path, whoever writes it, and
 * the writers that read numbers from outside (the football.json import) check theirs against
 * the same ranges. Each range is inclusive.
 */
export interface NumberRange {
  min: number;
  max: number;
}

export const RANGES = {
  /** A side's goals: a match's `goals` and every pair of its `score` (halves, extra time, penalties). */
  goals: { min: 0, max: 99 },
  /** Minutes of play: `fixture.status.elapsed`, an event's `time.elapsed` and its added `time.extra`. */
  minute: { min: 0, max: 200 },
  /** Ids of matches, teams, competitions, players, coaches and venues: exact in a JSON number. */
  id: { min: 0, max: Number.MAX_SAFE_INTEGER },
  /** Instants in whole seconds since 1970 (kick-off, update, the halves' starts): 1800 to 2300. */
  seconds: { min: -5_364_662_400, max: 10_413_792_000 },
  /** A year: a season, a club's founding. */
  year: { min: 1800, max: 2300 },
  /** A standings line's matches: played, won, drawn, lost. */
  tableMatches: { min: 0, max: 999 },
  /** A standings line's goals for and against. */
  tableGoals: { min: 0, max: 9_999 },
  /** A standings row's goal difference. */
  goalDifference: { min: -9_999, max: 9_999 },
  /** A standings row's points (a deduction can make them negative). */
  points: { min: -999, max: 9_999 },
  /** A place in a table or a ranking. */
  rank: { min: 0, max: 9_999 },
  /** A player's figures for a match or a season: goals, assists, shots, passes, minutes, cards… */
  playerFigure: { min: 0, max: 99_999 },
  /** A shirt number. */
  shirtNumber: { min: 0, max: 999 },
  /** A player's age in years. */
  age: { min: 0, max: 150 },
  /** A stadium's seats. */
  capacity: { min: 0, max: 999_999 },
  /** A match statistic's value when it is a number (`"Total Shots": 12`); a text is taken as it is. */
  statistic: { min: 0, max: 99_999 },
} as const satisfies Record<string, NumberRange>;

/** Whether a value is a whole number within the range. */
export function isWithin(value: unknown, range: NumberRange): value is number {
  return (
    Number.isInteger(value) && (value as number) >= range.min && (value as number) <= range.max
  );
}

/** The longest picture address taken. */
export const MAX_ADDRESS_LENGTH = 2048;

/**
 * Characters a picture address may hold: those of a URL, less spaces, quotes, parentheses,
 * angle brackets and backslashes (which would let it out of an attribute or a CSS `url()`).
 */
const ADDRESS_CHARACTERS = /^[A-Za-z0-9\-._~:/?#[\]@!$&*+,;=%]+$/;
/** A path of the server's own pictures: segments of path characters, none empty. */
const MEDIA_PATH = /^\/media(\/[A-Za-z0-9\-._~!$&*+,;=:@%]+)+$/;

/**
 * Whether a text is a picture address the app may load: an `http` or `https` address with a
 * host, or a path of the server's own pictures (`/media/…`, no `.` or `..` segment, even
 * percent-encoded); or empty, for no picture (the app draws its placeholder). `javascript:`,
 * `data:`, `//host/…` and every other form are refused.
 */
export function isPictureAddress(text: string): boolean {
  if (text === '') return true;
  if (text.length > MAX_ADDRESS_LENGTH || !ADDRESS_CHARACTERS.test(text)) return false;
  if (text.startsWith('/')) {
    if (!MEDIA_PATH.test(text)) return false;
    let decoded: string;
    try {
      decoded = decodeURIComponent(text);
    } catch {
      return false;
    }
    return !decoded.split(/[/\\]/).some((segment) => segment === '.' || segment === '..');
  }
  if (!/^https?:\/\/[^/]/i.test(text)) return false;
  try {
    const url = new URL(text);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      url.hostname !== '' &&
      url.username === '' &&
      url.password === ''
    );
  } catch {
    return false;
  }
}

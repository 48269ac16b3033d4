/**
 * The field readers every record uses to read its document.
 *
 * The rules they carry, so that no record repeats them:
 * - an absent key and a null value read the same, as null;
 * - values are type-checked, never converted (no number parsed from text, no rounding);
 * - a nested record or a list is built only from a non-null value; a missing list stays null,
 *   apart from an empty one;
 * - a value of the wrong type throws a `DocumentFormatError` naming the key path
 *   ("fixture.timestamp: expected an integer, found 1.5"), so a bad document can be found in a log.
 *
 * Usage: `team.id = readInt(json.id, 'id')`. The record reads the value by name itself, which
 * the engine makes a fast, shape-specific property load; the key is passed only to name the
 * value in an error. Readers are on the hot path of every list, so the success path builds no
 * strings: a nested reader prefixes its key to the path only when an error passes through it.
 */
import type { JsonValue } from '../../../common/documents';
import { buildSettings, serverUrl } from '../settings/build-settings';

/** A JSON object with string keys, as a document's data or one of its nested maps. */
export type JsonMap = { [key: string]: unknown };

/** One step of a key path: a map key or a list index. */
export type PathSegment = string | number;

/** A document, or a part of it, that does not have the shape its record expects. */
export class DocumentFormatError extends Error {
  override readonly name = 'DocumentFormatError';

  constructor(
    /** Keys and list indexes from the document's root to the bad value. */
    readonly path: readonly PathSegment[],
    /** What the record expected there ("an integer"). */
    readonly expected: string,
    /** Short description of the value found ("1.5", "a list"). */
    readonly found: string,
  ) {
    super(`${formatPath(path)}: expected ${expected}, found ${found}`);
  }

  /** The key path as text: `events[2].player.id`. */
  get keyPath(): string {
    return formatPath(this.path);
  }

  /** The same error seen from one level further up the document. */
  within(segment: PathSegment): DocumentFormatError {
    return new DocumentFormatError([segment, ...this.path], this.expected, this.found);
  }
}

function formatPath(path: readonly PathSegment[]): string {
  let text = '';
  for (const segment of path) {
    if (typeof segment === 'number') text += `[${segment}]`;
    else text += text === '' ? segment : `.${segment}`;
  }
  return text === '' ? '(document)' : text;
}

/** A short, log-safe description of a JSON value. */
export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
    case 'number':
    case 'boolean':
      return String(value);
    case 'object':
      return 'a map';
    default:
      return `a ${typeof value} value`;
  }
}

function wrongType(key: PathSegment, expected: string, value: unknown): DocumentFormatError {
  return new DocumentFormatError([key], expected, describeValue(value));
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Checks that a whole document (or stored element) is a map before a record reads it.
 * Records that are read at the top of a document call this first.
 */
export function requireMap(json: unknown): JsonMap {
  if (!isJsonMap(json)) throw new DocumentFormatError([], 'a map', describeValue(json));
  return json;
}

/** A whole number (a JavaScript number with no fraction), or null. */
export function readInt(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw wrongType(key, 'an integer', value);
  }
  return value;
}

export function readString(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a string', value);
  return value;
}

export function readBool(value: unknown, key: string): boolean | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

/** Any JSON value, taken over as it came with no type check; absent reads as null. */
export function readAny(value: unknown, _key: string): JsonValue {
  return value === undefined ? null : (value as JsonValue);
}

/** A nested record, built with `fromJson` from a non-null map. */
export function readRecord<T>(
  value: unknown,
  key: string,
  fromJson: (map: JsonMap) => T,
): T | null {
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw wrongType(key, 'a map', value);
  try {
    return fromJson(value);
  } catch (error) {
    throw error instanceof DocumentFormatError ? error.within(key) : error;
  }
}

/** A list of records, one per element in order; every element must be a map. */
export function readList<T>(
  value: unknown,
  key: string,
  fromJson: (map: JsonMap) => T,
): T[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  const list = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (!isJsonMap(element)) throw wrongType(i, 'a map', element).within(key);
    try {
      list[i] = fromJson(element);
    } catch (error) {
      throw error instanceof DocumentFormatError ? error.within(i).within(key) : error;
    }
  }
  return list;
}

/**
 * A list whose elements are all turned into text, never rejected: a text stays as it is, a
 * number becomes its decimal text, null becomes "null". Competition round names come this way.
 */
export function readTextList(value: unknown, key: string): string[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value.map((element: unknown) => String(element));
}

/**
 * A flag that is never null: false when absent or null. The app's own favourite mark on a
 * team is read this way.
 */
export function readFlag(value: unknown, key: string): boolean {
  return readBool(value, key) ?? false;
}

/** Shown for a team not decided yet (a document with no team name). */
export const UNDECIDED_TEAM_NAME = 'TBD';

/** The picture shown for a team whose document has no logo. */
export const placeholderTeamLogoUrl = serverUrl(buildSettings.placeholderTeamLogo);

/** A team name; "TBD" when absent or null (an empty text stays empty). */
export function readTeamName(value: unknown, key: string): string {
  return readString(value, key) ?? UNDECIDED_TEAM_NAME;
}

/** A team logo URL; the placeholder picture when absent or null (an empty text stays empty). */
export function readTeamLogo(value: unknown, key: string): string {
  return readString(value, key) ?? placeholderTeamLogoUrl;
}

/** Writes a nested record, or null. */
export function writeRecord(record: { toJson(): JsonMap } | null): JsonMap | null {
  return record === null ? null : record.toJson();
}

/** Writes a list of records as a new list of their maps, or null. */
export function writeList(list: readonly { toJson(): JsonMap }[] | null): JsonMap[] | null {
  return list === null ? null : list.map((element) => element.toJson());
}

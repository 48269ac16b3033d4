/**
 * Reads one football.json file (openfootball's format) into checked matches. Every problem is
 * reported with the file and the match it is in (index, round, teams); a file with any
 * problem yields none of its matches.
 */
import { isWithin, RANGES } from '../../../common/football/ranges';

export type Pair = [number, number];

export interface SourceGoal {
  name: string;
  minute: number;
  /** Added minutes ("90+3" gives 3), or null. */
  offset: number | null;
  penalty: boolean;
  owngoal: boolean;
}

export interface SourceMatch {
  /** Position in the file, from 0. */
  index: number;
  round: string;
  group: string | null;
  date: string;
  time: string | null;
  team1: string;
  team2: string;
  ground: string | null;
  halftime: Pair | null;
  fulltime: Pair | null;
  extratime: Pair | null;
  penalties: Pair | null;
  goals1: SourceGoal[];
  goals2: SourceGoal[];
  /** The file's own word for an unusual match ("postponed", "awarded"), or null. */
  status: string | null;
}

export interface SourceFile {
  file: string;
  name: string;
  matches: SourceMatch[];
}

export class FootballJsonError extends Error {
  constructor(readonly problems: string[]) {
    super(`${problems.length} problem(s) found; nothing was written:\n  ${problems.join('\n  ')}`);
  }
}

const MAX_PROBLEMS = 20;
type Raw = Record<string, unknown>;

const isRecord = (value: unknown): value is Raw =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * A whole number of goals, within the range a match document holds (0 to 99; 1e308 is
 * "whole" too), so that a file's score is refused here, with its match, not at the write.
 */
const isGoals = (value: unknown): value is number => isWithin(value, RANGES.goals);
/** A whole number of minutes, within the range a match document holds (0 to 200). */
const isMinutes = (value: unknown): value is number => isWithin(value, RANGES.minute);

/** The mark a text decoder puts where the bytes were not UTF-8. */
const NOT_UTF8 = '\uFFFD';

/**
 * The file's text. Bytes that are not UTF-8 would become U+FFFD unnoticed (a team's name
 * changed for good): `invalid` says the file had some, so that the matches they are in are
 * refused by name.
 */
export function decodeFootballJson(bytes: Uint8Array): { text: string; invalid: boolean } {
  try {
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(bytes), invalid: false };
  } catch {
    return { text: new TextDecoder('utf-8').decode(bytes), invalid: true };
  }
}

/** Where a match is, for messages: `file: match 3 (Matchday 1, Alpha FC v Beta FC)`. */
export function matchLabel(file: string, index: number, raw: unknown): string {
  const fields = isRecord(raw) ? raw : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : '?');
  return `${file}: match ${index + 1} (${text(fields.round)}, ${text(fields.team1)} v ${text(fields.team2)})`;
}

export function parseFootballJson(file: string, text: string, invalidUtf8 = false): SourceFile {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new FootballJsonError([`${file}: not valid JSON: ${(error as Error).message}`]);
  }
  if (!isRecord(parsed) || typeof parsed.name !== 'string' || !Array.isArray(parsed.matches)) {
    throw new FootballJsonError([
      `${file}: not a football.json file (an object with "name" and a "matches" list)`,
    ]);
  }
  const problems: string[] = [];
  const matches: SourceMatch[] = [];
  parsed.matches.forEach((raw: unknown, index) => {
    try {
      const match = readMatch(raw, index);
      if (invalidUtf8) checkUtf8(match);
      matches.push(match);
    } catch (error) {
      if (problems.length < MAX_PROBLEMS)
        problems.push(`${matchLabel(file, index, raw)}: ${(error as Error).message}`);
      else if (problems.length === MAX_PROBLEMS) problems.push('… and more');
    }
  });
  // Bytes that are not UTF-8 outside every match's texts (the name, say) refuse the file.
  if (invalidUtf8 && problems.length === 0) problems.push(`${file}: not valid UTF-8 text`);
  if (problems.length > 0) throw new FootballJsonError(problems);
  if (matches.length === 0) throw new FootballJsonError([`${file}: the file has no matches`]);
  return { file, name: parsed.name, matches };
}

function readMatch(raw: unknown, index: number): SourceMatch {
  if (!isRecord(raw)) throw new Error('a match must be an object');
  const score = readScore(raw.score);
  return {
    index,
    round: requiredText(raw, 'round'),
    group: optionalText(raw, 'group'),
    date: requiredText(raw, 'date'),
    time: optionalText(raw, 'time'),
    team1: requiredText(raw, 'team1'),
    team2: requiredText(raw, 'team2'),
    ground: optionalText(raw, 'ground'),
    ...score,
    goals1: readGoals(raw.goals1, 'goals1'),
    goals2: readGoals(raw.goals2, 'goals2'),
    status: optionalText(raw, 'status'),
  };
}

function checkUtf8(match: SourceMatch): void {
  const texts: Array<[string, string | null]> = [
    ['round', match.round],
    ['group', match.group],
    ['team1', match.team1],
    ['team2', match.team2],
    ['ground', match.ground],
    ...[...match.goals1, ...match.goals2].map((goal): [string, string] => ['a scorer', goal.name]),
  ];
  for (const [key, text] of texts)
    if (text?.includes(NOT_UTF8)) throw new Error(`"${key}" is not valid UTF-8 text`);
}

function requiredText(raw: Raw, key: string): string {
  const value = raw[key];
  if (typeof value !== 'string' || value.trim() === '') throw new Error(`"${key}" must be a text`);
  return value.trim();
}

function optionalText(raw: Raw, key: string): string | null {
  if (raw[key] === undefined || raw[key] === null) return null;
  return requiredText(raw, key);
}

function readPair(value: unknown, key: string): Pair | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || value.length !== 2 || !value.every((n) => isGoals(n))) {
    throw new Error(
      `score "${key}" must be two whole numbers from ${RANGES.goals.min} to ${RANGES.goals.max}, not ${JSON.stringify(value)}`,
    );
  }
  return [value[0] as number, value[1] as number];
}

function readScore(
  value: unknown,
): Pick<SourceMatch, 'halftime' | 'fulltime' | 'extratime' | 'penalties'> {
  if (value === undefined || value === null)
    return { halftime: null, fulltime: null, extratime: null, penalties: null };
  // A bare pair is the full-time score.
  if (Array.isArray(value))
    return { halftime: null, fulltime: readPair(value, 'score'), extratime: null, penalties: null };
  if (!isRecord(value)) throw new Error('"score" must be an object of score pairs');
  const score = {
    halftime: readPair(value.ht, 'ht'),
    fulltime: readPair(value.ft, 'ft'),
    extratime: readPair(value.et, 'et'),
    penalties: readPair(value.p, 'p'),
  };
  if (!score.fulltime && (score.extratime || score.penalties))
    throw new Error('a score after extra time or penalties needs the full-time score "ft"');
  if (score.fulltime && score.extratime && score.extratime.some((n, i) => n < score.fulltime![i]))
    throw new Error('the score after extra time "et" is lower than the full-time score "ft"');
  return score;
}

function readGoals(value: unknown, key: string): SourceGoal[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Error(`"${key}" must be a list of goals`);
  return value.map((goal: unknown, index) => {
    const where = `${key}[${index}]`;
    if (!isRecord(goal) || typeof goal.name !== 'string' || goal.name.trim() === '')
      throw new Error(`${where} needs the scorer's "name"`);
    const [minute, added] = readMinute(goal.minute, where);
    const offset = goal.offset ?? added;
    if (offset !== null && !isMinutes(offset))
      throw new Error(
        `${where}: "offset" must be a whole number of minutes from ${RANGES.minute.min} to ${RANGES.minute.max}`,
      );
    return {
      name: goal.name.trim(),
      minute,
      offset: offset as number | null,
      penalty: goal.penalty === true,
      owngoal: goal.owngoal === true,
    };
  });
}

/** A minute as a number, or as text: "67", "90+4". */
function readMinute(value: unknown, where: string): [number, number | null] {
  if (isMinutes(value)) return [value as number, null];
  const match =
    typeof value === 'string' ? /^\s*(\d{1,3})(?:\s*\+\s*(\d{1,2}))?\s*'?\s*$/.exec(value) : null;
  if (!match || !isMinutes(Number(match[1])))
    throw new Error(
      `${where}: "minute" must be a minute such as 67 or "90+4", not ${JSON.stringify(value)}`,
    );
  return [Number(match[1]), match[2] === undefined ? null : Number(match[2])];
}

/**
 * The first place where a value does not fit a schema, as one line that names its key path
 * and what was expected there (`fixture.id: expected an integer, found "12"`). Every schema
 * gives the phrase of what it expects as its message.
 */
import * as v from 'valibot';
import { describeValue } from './describe-value';

/** The first place where a value does not fit a schema. */
export interface DocumentProblem {
  /** Keys and list indexes from the root to the bad value. */
  path: (string | number)[];
  /** The key path as text: `events[2].player.id`, or "(document)" for the root. */
  keyPath: string;
  /** What was expected there ("an integer"). */
  expected: string;
  /** A short description of what was found. */
  found: string;
}

/** A JSON object (not null, not a list). */
export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The key path as text: `events[2].player.id`; `root` names the value itself. */
export function formatKeyPath(path: readonly (string | number)[], root = '(document)'): string {
  let out = '';
  for (const segment of path) {
    if (typeof segment === 'number') out += `[${segment}]`;
    else out += out === '' ? segment : `.${segment}`;
  }
  return out === '' ? root : out;
}

interface SchemaNode {
  type?: string;
  message?: unknown;
  wrapped?: SchemaNode;
  entries?: Record<string, SchemaNode>;
  item?: SchemaNode;
}

/** What the schema at a path expects, for a key that is missing there. */
function expectedAt(schema: v.GenericSchema, path: readonly (string | number)[]): string {
  let node = schema as SchemaNode | undefined;
  for (const key of path) {
    while (node?.wrapped) node = node.wrapped;
    node = typeof key === 'number' ? node?.item : node?.entries?.[key];
  }
  while (node?.wrapped) node = node.wrapped;
  return typeof node?.message === 'string' ? node.message : 'a value';
}

function problemOf(
  schema: v.GenericSchema,
  issue: v.BaseIssue<unknown>,
  root: string,
): DocumentProblem {
  const path = (issue.path ?? []).map((item) => item.key as string | number);
  const missing = issue.input === undefined && path.length > 0;
  const unknown = issue.type === 'strict_object' && issue.expected === 'never';
  return {
    path,
    keyPath: formatKeyPath(path, root),
    expected: missing ? expectedAt(schema, path) : unknown ? 'a known key' : issue.message,
    found: missing ? 'no such key' : unknown ? 'an unknown one' : describeValue(issue.input),
  };
}

/** Null when the value fits, else the first problem (checking stops there). */
export function firstProblem(
  schema: v.GenericSchema,
  value: unknown,
  root = '(document)',
): DocumentProblem | null {
  const result = v.safeParse(schema, value, { abortEarly: true });
  return result.success ? null : problemOf(schema, result.issues[0], root);
}

/** The problem as one line: `fixture.id: expected an integer, found "12"`. */
export function problemText(problem: DocumentProblem): string {
  return `${problem.keyPath}: expected ${problem.expected}, found ${problem.found}`;
}

/** The value as the schema gives it, or its first problem as one line. */
export function checked<S extends v.GenericSchema>(
  schema: S,
  value: unknown,
  root = '(document)',
): { value: v.InferOutput<S> } | { problem: string } {
  const result = v.safeParse(schema, value, { abortEarly: true });
  if (result.success) return { value: result.output };
  return { problem: problemText(problemOf(schema, result.issues[0], root)) };
}

/**
 * The building blocks of the football document schemas (valibot: no code generated at run
 * time, so it runs under the client's `script-src 'self'`).
 *
 * Each document kind is written once, in its written form: the keys the server's writers put
 * in every document (`required`, the value may still be null) and those some writers leave
 * out (`optional`). `readable(schema)` derives what the app can read from it: any key may be
 * missing or null, a value of the wrong type is refused, keys the app does not know are let
 * through (documents may carry more than the app reads). Each schema carries the phrase of
 * what it expects ("an integer"), so a problem reads as
 * `fixture.id: expected an integer, found "12"`.
 */
import * as v from 'valibot';
import type { JsonValue } from '../documents';
import { isMap } from '../schema-problems';
import { isPictureAddress, RANGES, type NumberRange } from './ranges';

export const int = v.pipe(v.number('an integer'), v.integer('an integer'));
export const text = v.string('a string');
export const bool = v.boolean('a boolean');
/** Any JSON value, taken as it is (a round's name, read as its text). */
export const jsonValue = v.custom<JsonValue>(() => true);

/**
 * A whole number within a range of `ranges.ts`: a value of another type reads as before
 * ("expected an integer"), one beyond the range names it ("expected an integer from 0 to 99").
 */
export const intIn = (range: NumberRange) => {
  const phrase = `an integer from ${range.min} to ${range.max}`;
  return v.pipe(
    v.number('an integer'),
    v.integer('an integer'),
    v.minValue(range.min, phrase),
    v.maxValue(range.max, phrase),
  );
};

export const goals = intIn(RANGES.goals);
export const minute = intIn(RANGES.minute);
export const id = intIn(RANGES.id);
export const seconds = intIn(RANGES.seconds);
export const year = intIn(RANGES.year);

/** A picture's address: `http(s)` or a path of the server's own pictures (see `isPictureAddress`). */
export const address = v.pipe(
  v.string('a string'),
  v.check(isPictureAddress, 'an http(s) address or a /media/ path'),
);

/**
 * A match statistic's value: a number within its range, a text ("52%") or null; the app
 * reads any of them as its text.
 */
export const statisticValue = v.custom<JsonValue>(
  (value) =>
    value === null ||
    typeof value === 'string' ||
    (typeof value === 'number' && value >= RANGES.statistic.min && value <= RANGES.statistic.max),
  `a text, or a number from ${RANGES.statistic.min} to ${RANGES.statistic.max}`,
);

type AnySchema = v.GenericSchema;
type Entries = Record<string, AnySchema>;

/** A key every writer writes; its value may be null. */
export const required = <S extends AnySchema>(schema: S) => v.nullable(schema);
/** A key some writers leave out; present, its value may be null. */
export const optional = <S extends AnySchema>(schema: S) => v.optional(v.nullable(schema));

/** A map of the written form: a key that is not named here is a writer's mistake. */
export const map = <E extends Entries>(entries: E) => v.strictObject(entries, 'a map');
export const list = <S extends AnySchema>(item: S) => v.array(item, 'a list');

/** The value types of a written document: what a writer must give. */
export type Written<S extends AnySchema> = v.InferOutput<S>;

/** The form the app reads: every key may be missing or null, at every depth. */
export type Readable<T> = T extends readonly (infer E)[]
  ? Readable<E>[]
  : T extends JsonValue[] | string | number | boolean | null
    ? T
    : T extends object
      ? { [K in keyof T]?: Readable<NonNullable<T[K]>> | null }
      : T;

type Wrapper = { type: string; wrapped: AnySchema };
type ObjectLike = { type: 'strict_object'; entries: Entries; message?: string };
type ArrayLike = { type: 'array'; item: AnySchema; message?: string };

function unwrapped(schema: AnySchema): AnySchema {
  let inner = schema as unknown as Wrapper;
  while (inner.type === 'nullable' || inner.type === 'optional' || inner.type === 'nullish')
    inner = inner.wrapped as unknown as Wrapper;
  return inner as unknown as AnySchema;
}

function readableOf(schema: AnySchema): AnySchema {
  const inner = unwrapped(schema) as unknown as ObjectLike | ArrayLike | { type: string };
  if (inner.type === 'strict_object') {
    const { entries, message } = inner as ObjectLike;
    const lenient: Entries = {};
    for (const key of Object.keys(entries)) lenient[key] = v.nullish(readableOf(entries[key]));
    // valibot's object takes a list too (it is an object); the app's readers do not.
    return v.pipe(v.custom(isMap, message), v.object(lenient, message));
  }
  if (inner.type === 'array') {
    const { item, message } = inner as ArrayLike;
    return v.array(readableOf(item), message);
  }
  return inner as unknown as AnySchema;
}

/** The schema of what the app reads, derived from a written form. */
export function readable<S extends AnySchema>(schema: S): v.GenericSchema<Readable<Written<S>>> {
  return readableOf(schema) as v.GenericSchema<Readable<Written<S>>>;
}

/**
 * The fields of a record that reads a form: every key of it, null where the document has
 * none, nested maps and lists as records of their own. The app's records implement it, so a
 * change of a document's form shows in their types.
 */
export type RecordFields<T> = T extends readonly (infer E)[]
  ? RecordFields<E>[]
  : T extends JsonValue[] | string | number | boolean | null
    ? T
    : T extends object
      ? { [K in keyof T]-?: RecordFields<NonNullable<T[K]>> | null }
      : T;

/** The dot paths of a form's keys through its maps (`fixture.status.short`), as queries select. */
export type FieldPath<T> = T extends readonly unknown[]
  ? never
  : T extends object
    ? { [K in keyof T & string]: K | `${K}.${FieldPath<NonNullable<T[K]>>}` }[keyof T & string]
    : never;

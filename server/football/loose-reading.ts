/**
 * Reading stored documents as loosely as the app reads them: a field of another type counts as
 * absent, so a document of a shape no writer makes any more (or a hand-written one) is read for
 * what it does hold, never thrown on.
 */
export type Json = Record<string, unknown>;

/** A map, or undefined for anything else (a list included). */
export const looseMap = (value: unknown): Json | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Json)
    : undefined;

/** A text, or '' for anything else. */
export const looseText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A whole number JSON keeps exactly, or undefined. */
export const looseInt = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;

/** A list, or an empty one for anything else. */
export const looseList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

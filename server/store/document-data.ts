import {
  FORBIDDEN_FIELD_NAME_CHARACTERS,
  hasForbiddenFieldNameCharacter,
  isReservedName,
} from '../../common/document-paths';
import type { DocumentData, JsonValue } from '../../common/documents';

/** Limits of one document, as a hosted document database would set them. */
export const MAX_DEPTH = 20;
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

export class DataError extends Error {}

/** Where in the document a value is, as the error names it: `data.teams.home`, `data.events[2]`. */
function placeOf(path: readonly (string | number)[]): string {
  return path.map((step) => (typeof step === 'number' ? `[${step}]` : `.${step}`)).join('');
}

/**
 * `path` is the way down to `value`, kept as steps and turned into text only for an error:
 * every write checks every value of its documents.
 */
function checkValue(value: unknown, path: (string | number)[]): void {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return;
  const where = () => `data${placeOf(path)}`;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new DataError(`${where()} is not a finite number`);
    return;
  }
  if (path.length >= MAX_DEPTH)
    throw new DataError(`${where()} is nested deeper than ${MAX_DEPTH} levels`);
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index++) {
      path.push(index);
      checkValue(value[index], path);
      path.pop();
    }
    return;
  }
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    for (const key in value) {
      if (key.length === 0) throw new DataError(`${where()} has an empty field name`);
      if (isReservedName(key))
        throw new DataError(`${where()} has the reserved field name "${key.slice(0, 60)}"`);
      if (hasForbiddenFieldNameCharacter(key))
        throw new DataError(
          `${where()} has the field name ${JSON.stringify(key.slice(0, 60))}; a field name may not hold ${FORBIDDEN_FIELD_NAME_CHARACTERS}`,
        );
      path.push(key);
      checkValue((value as Record<string, unknown>)[key], path);
      path.pop();
    }
    return;
  }
  throw new DataError(`${where()} is not a JSON value`);
}

/** Checks that `data` is a document: a map of JSON values within the limits. */
export function validateDocumentData(data: unknown): DocumentData {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new DataError('document data must be a JSON object');
  }
  checkValue(data, []);
  return data as DocumentData;
}

/**
 * A merge as `set(..., { merge: true })` does it: maps are merged key by key, at every depth;
 * every other value (lists included) replaces what was there.
 */
export function mergeData(base: DocumentData, patch: DocumentData): DocumentData {
  const result: DocumentData = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    const existing = result[key];
    result[key] = isMap(value) && isMap(existing) ? mergeData(existing, value) : value;
  }
  return result;
}

function isMap(value: JsonValue | undefined): value is DocumentData {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

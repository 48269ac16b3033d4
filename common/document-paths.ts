import { hasControlCharacter, utf8Length } from './control-characters';
import { describeValue } from './describe-value';

/**
 * Document paths, and the names within them. Collection and document ids alternate, so a
 * collection path has an odd number of segments and a document path an even number. An id is
 * any non-empty text without "/", at most 1500 bytes, not "." or ".." (they would read as
 * directory steps), and not of the reserved form __name__.
 */
export const MAX_ID_BYTES = 1500;
export const MAX_PATH_BYTES = 6 * 1024;

export class PathError extends Error {}

export interface DocumentPath {
  /** The full path, e.g. "fixtures/123". */
  path: string;
  /** The collection that holds the document, e.g. "fixtures". */
  parent: string;
  id: string;
}

/**
 * Ids and field names like __name__ are reserved by the hosted database and refused there too;
 * a field named __proto__ would also change the object a merge builds instead of naming a field.
 */
export function isReservedName(name: string): boolean {
  return name.startsWith('__') && /^__.*__$/.test(name);
}

/** The characters no field name may hold, as an error names them. */
export const FORBIDDEN_FIELD_NAME_CHARACTERS = '", [, ] or \\';

/**
 * A field name may hold spaces and most characters, but not the double quote, brackets or
 * backslash, which would need escaping in the index expressions built from field paths.
 */
export function hasForbiddenFieldNameCharacter(name: string): boolean {
  return /["[\]\\]/.test(name);
}

function splitSegments(path: unknown, what: string): string[] {
  if (typeof path !== 'string' || path.length === 0)
    throw new PathError(`${what} must be a non-empty text`);
  if (utf8Length(path) > MAX_PATH_BYTES) throw new PathError(`${what} is too long`);
  const segments = path.split('/');
  for (const segment of segments) {
    if (segment.length === 0) throw new PathError(`${what} "${path}" has an empty segment`);
    if (segment === '.' || segment === '..')
      throw new PathError(`${what} "${path}" has a "${segment}" segment`);
    if (utf8Length(segment) > MAX_ID_BYTES)
      throw new PathError(`an id in ${what} is over ${MAX_ID_BYTES} bytes`);
    if (isReservedName(segment))
      throw new PathError(`${what} "${path}" has the reserved id "${segment}"`);
    // Control characters have no place in an id and would only confuse logs and terminals.
    if (hasControlCharacter(segment))
      throw new PathError(`${what} "${path}" holds a control character`);
  }
  return segments;
}

export function parseDocumentPath(path: unknown): DocumentPath {
  const segments = splitSegments(path, 'document path');
  if (segments.length % 2 !== 0) {
    throw new PathError(
      `document path ${describeValue(path)} must have an even number of segments`,
    );
  }
  const id = segments[segments.length - 1];
  return { path: segments.join('/'), parent: segments.slice(0, -1).join('/'), id };
}

export function parseCollectionPath(path: unknown): string {
  const segments = splitSegments(path, 'collection path');
  if (segments.length % 2 !== 1) {
    throw new PathError(
      `collection path ${describeValue(path)} must have an odd number of segments`,
    );
  }
  return segments.join('/');
}

/** Input that is not acceptable JSON text: answered with 400 (HTTP) or an error message (socket). */
export class JsonInputError extends Error {}

/**
 * Deepest nesting of lists and maps taken from a client: a document is at most 20 levels, and
 * the envelope of a batch or a listen adds a few. Deeper text is refused before it is parsed,
 * so that neither the parser nor anything that walks the value later can run out of stack.
 */
export const MAX_JSON_DEPTH = 32;

/** The deepest nesting of `[` and `{` in JSON text, looking past strings; stops past `limit`. */
export function jsonDepth(text: string, limit = MAX_JSON_DEPTH): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === 0x5c)
        i++; // backslash: skip the escaped character
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) inString = true;
    else if (code === 0x5b || code === 0x7b) {
      depth++;
      if (depth > deepest) {
        deepest = depth;
        if (deepest > limit) return deepest;
      }
    } else if (code === 0x5d || code === 0x7d) depth--;
  }
  return deepest;
}

/**
 * What JSON text from outside must be before it is parsed: without a byte-order mark (the text
 * is taken exactly as sent) and nested within the depth limit.
 */
export function checkJsonText(text: string): void {
  if (text.charCodeAt(0) === 0xfeff)
    throw new JsonInputError('JSON text must not start with a byte-order mark');
  if (jsonDepth(text) > MAX_JSON_DEPTH)
    throw new JsonInputError(`JSON is nested deeper than ${MAX_JSON_DEPTH} levels`);
}

/** Parses client JSON within the depth limit. */
export function parseJsonText(text: string): unknown {
  checkJsonText(text);
  try {
    return JSON.parse(text);
  } catch {
    throw new JsonInputError('the body must be valid JSON');
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Decodes UTF-8 bytes, refusing invalid sequences instead of replacing them; a byte-order mark
 * is kept, for `checkJsonText` to refuse. `what` names the bytes in the error.
 */
export function decodeUtf8(bytes: Uint8Array, what = 'the body'): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new JsonInputError(`${what} is not valid UTF-8`);
  }
}

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { validateDocumentData } from '../store/document-data';
import type { CheckedWrite } from '../store/document-store';
import { parseDocumentPath } from '../../common/document-paths';
import { checkJsonText, decodeUtf8 } from '../input/json-text';

export class ImportError extends Error {
  constructor(readonly problems: string[]) {
    super(`${problems.length} problem(s) found; nothing was written:\n  ${problems.join('\n  ')}`);
  }
}

const MAX_PROBLEMS = 20;
const EXTENSIONS = new Set(['.json', '.ndjson', '.jsonl']);

/** The files an argument names: the file itself, or every JSON and NDJSON file under a folder. */
export function importFiles(target: string): string[] {
  // A file named directly is taken whatever its extension; the filter below applies to folders
  // only. A missing path throws here, and `readImport` records it against the target.
  if (!statSync(target).isDirectory()) return [target];
  // Names come back relative to the folder, hence the join. Sorting makes the order of writes
  // independent of the directory listing, and the last filter drops a folder called, say,
  // `old.json`.
  return readdirSync(target, { recursive: true, encoding: 'utf8' })
    .filter((name) => EXTENSIONS.has(extname(name)))
    .sort()
    .map((name) => join(target, name))
    .filter((file) => statSync(file).isFile());
}

type Entry = { where: string; entry: unknown };

/**
 * A file's text is held to the rules of the HTTP API's bodies: decoded by `decodeUtf8`, which
 * refuses a bad byte rather than reading it as U+FFFD, then without a byte-order mark and
 * nested within the limit (`checkJsonText`).
 */
function parseText(text: string): unknown {
  checkJsonText(text);
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new Error(`not valid JSON: ${(error as Error).message}`);
  }
}

/**
 * The NDJSON lines of a file, numbered, as bytes: each is decoded on its own, so that a bad byte
 * names its line (in UTF-8 the byte of "\n" is never part of another character).
 */
function* linesOf(bytes: Buffer): Generator<{ number: number; bytes: Buffer }> {
  let start = 0;
  for (let number = 1; start <= bytes.length; number++) {
    const end = bytes.indexOf(0x0a, start);
    const stop = end < 0 ? bytes.length : end;
    yield { number, bytes: bytes.subarray(start, stop) };
    start = stop + 1;
  }
}

/** Only JSON's own whitespace: a line of anything else is an entry, to be parsed or refused. */
const BLANK_LINE = /^[ \t\r]*$/;

/** The entries of one file: a JSON list of {path, data}, one such object, or NDJSON lines. */
function entriesOf(file: string): Entry[] {
  const bytes = readFileSync(file);
  if (extname(file) === '.json') {
    let parsed: unknown;
    try {
      parsed = parseText(decodeUtf8(bytes, 'the file'));
    } catch (error) {
      return [{ where: file, entry: error }];
    }
    const list = Array.isArray(parsed) ? parsed : [parsed];
    return list.map((entry, index) => ({ where: `${file} [${index}]`, entry }));
  }
  const entries: Entry[] = [];
  for (const line of linesOf(bytes)) {
    const where = `${file}:${line.number}`;
    try {
      const text = decodeUtf8(line.bytes, 'the line');
      if (!BLANK_LINE.test(text)) entries.push({ where, entry: parseText(text) });
    } catch (error) {
      entries.push({ where, entry: error });
    }
  }
  return entries;
}

/** Reads and checks every document first, so that a bad one stops the import before any write. */
export function readImport(
  targets: string[],
  onFile: (file: string) => void = () => {},
): CheckedWrite[] {
  const writes: CheckedWrite[] = [];
  const problems: string[] = [];
  for (const target of targets) {
    let files: string[];
    try {
      files = importFiles(target);
    } catch (error) {
      problems.push(`${target}: ${(error as Error).message}`);
      continue;
    }
    for (const file of files) {
      onFile(file);
      for (const { where, entry } of entriesOf(file)) {
        try {
          if (entry instanceof Error) throw entry;
          if (entry === null || typeof entry !== 'object')
            throw new Error('an entry must be {"path", "data"}');
          const { path, data } = entry as { path?: unknown; data?: unknown };
          writes.push({
            op: 'set',
            target: parseDocumentPath(path),
            data: validateDocumentData(data),
          });
        } catch (error) {
          // With 25 bad entries the list stops at 21: twenty problems and the closing line, after
          // which neither branch matches.
          if (problems.length < MAX_PROBLEMS)
            problems.push(`${where}: ${(error as Error).message}`);
          else if (problems.length === MAX_PROBLEMS) problems.push('… and more');
        }
      }
    }
  }
  if (problems.length > 0) throw new ImportError(problems);
  return writes;
}

/*
 * Turns the files and folders named on the command line into checked `set` writes, without
 * touching the database. Targets expand to files, files to entries labelled with their place, and
 * entries to writes. Problems with targets and entries are gathered on the way, and a single one
 * makes the whole read throw.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { validateDocumentData } from '../store/document-data';
import type { CheckedWrite } from '../store/document-store';
import { parseDocumentPath } from '../../common/document-paths';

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

/** The entries of one file: a JSON list of {path, data}, one such object, or NDJSON lines. */
function entriesOf(file: string): Array<{ where: string; entry: unknown }> {
  const text = readFileSync(file, 'utf8');
  if (extname(file) === '.json') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      // The failure travels as an `Error` in the entry's place, so that it is reported beside the
      // others. Parsed JSON can never be an `Error` itself.
      return [{ where: file, entry: new Error(`not valid JSON: ${(error as Error).message}`) }];
    }
    const list = Array.isArray(parsed) ? parsed : [parsed];
    return list.map((entry, index) => ({ where: `${file} [${index}]`, entry }));
  }
  const entries: Array<{ where: string; entry: unknown }> = [];
  text.split('\n').forEach((line, index) => {
    if (line.trim() === '') return;
    // Blank lines are skipped but still counted, so the number matches the line in an editor.
    const where = `${file}:${index + 1}`;
    try {
      entries.push({ where, entry: JSON.parse(line) });
    } catch (error) {
      entries.push({ where, entry: new Error(`not valid JSON: ${(error as Error).message}`) });
    }
  });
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

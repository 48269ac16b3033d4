/**
 * The data directory from the command line:
 *   npm run db -- import <file or folder>...   documents as JSON or NDJSON {"path", "data"}
 *   npm run db -- export [file]                every document as NDJSON (to stdout without a file)
 *   npm run db -- reset                        removes documents, topic subscriptions and remote configuration
 *   npm run db -- index [field]...             declares and builds indexes (lists them without a field)
 *   npm run db -- import-football-json <file>...   openfootball files (see import/football-json/)
 *   npm run db -- import-openligadb <league>[/<season>]...   seasons from OpenLigaDB (see feeds/openligadb/)
 * The data directory is TAVLIN_DATA_DIR (default ./data), or --data-dir <dir>. Stop the server
 * first: it does not see writes made from here until it restarts.
 */
import { closeSync, createWriteStream, fchmodSync, openSync } from 'node:fs';
import { once } from 'node:events';
import { Backend } from '../backend';
import { FOOTBALL_JSON_USAGE, importFootballJson } from '../import/football-json/import-command';
import { importOpenLigaDb, OPENLIGADB_USAGE } from '../feeds/openligadb/import-command';
import { indexFields } from './index-command';
import { ImportError, readImport } from './read-import-files';
import { writeInOneTransaction } from './write-documents';

async function importDocuments(backend: Backend, targets: string[]): Promise<void> {
  if (targets.length === 0) throw new Error('import needs a file or folder');
  const writes = readImport(targets, (file) => process.stderr.write(`Reading ${file}\n`));
  await writeInOneTransaction(backend, writes);
  console.log(`Imported ${writes.length} documents.`);
}

/**
 * Opens the export file for writing, readable by its owner only before a document is in it:
 * the documents hold device tokens. A new file is made with that mode (a umask can only narrow
 * it); one that was there is emptied and narrowed to it.
 */
function openExportFile(file: string): number {
  const fd = openSync(file, 'w', 0o600);
  try {
    fchmodSync(fd, 0o600);
  } catch (error) {
    closeSync(fd);
    throw error;
  }
  return fd;
}

async function exportDocuments(backend: Backend, file: string | undefined): Promise<void> {
  const out = file ? createWriteStream(file, { fd: openExportFile(file) }) : process.stdout;
  let count = 0;
  for (const document of backend.documents.all()) {
    if (!out.write(`${JSON.stringify(document)}\n`)) await once(out, 'drain');
    count++;
  }
  if (file) {
    (out as ReturnType<typeof createWriteStream>).end();
    await once(out, 'finish');
  }
  process.stderr.write(`Exported ${count} documents.\n`);
}

function reset(backend: Backend): void {
  const count = backend.documents.count();
  backend.db.transaction(() => {
    backend.documents.deleteAll();
    backend.subscriptions.deleteAll();
    backend.remoteConfig.replace({});
  })();
  console.log(`Removed ${count} documents, the topic subscriptions and the remote configuration.`);
}

async function main(argv: string[]): Promise<void> {
  const args = [...argv];
  let dataDir = process.env.TAVLIN_DATA_DIR || './data';
  const flag = args.indexOf('--data-dir');
  if (flag >= 0) {
    dataDir = args[flag + 1];
    if (!dataDir) throw new Error('--data-dir needs a directory');
    args.splice(flag, 2);
  }
  const [command, ...rest] = args;
  if (command === 'import-football-json') return importFootballJson(rest, dataDir);
  if (command === 'import-openligadb')
    return void console.log(await importOpenLigaDb(rest, dataDir));
  if (!['import', 'export', 'reset', 'index'].includes(command)) {
    throw new Error(
      `usage: npm run db -- import <file or folder>... | export [file] | reset | index [field]... | ${FOOTBALL_JSON_USAGE} | ${OPENLIGADB_USAGE}  [--data-dir <dir>]`,
    );
  }
  const backend = new Backend(dataDir);
  try {
    if (command === 'import') await importDocuments(backend, rest);
    else if (command === 'export') await exportDocuments(backend, rest[0]);
    else if (command === 'index') indexFields(backend, rest);
    else reset(backend);
  } finally {
    backend.close();
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(
    error instanceof ImportError || error instanceof Error ? error.message : String(error),
  );
  process.exit(1);
});

/**
 * `npm run db -- import-openligadb <league>[/<season>]... [--url URL]`: loads whole seasons
 * from OpenLigaDB into the data directory (the server stopped), with the documents the live
 * connector writes, and exits. A season is read whole and checked before anything is
 * written; the writes go in one transaction.
 */
import { Backend } from '../../backend';
import { writeInOneTransaction } from '../../cli/write-documents';
import { checkWrites } from '../../store/document-store';
import { changedWrites } from './openligadb-feed';
import { LeagueSync, parseFeedSetting } from './league-sync';
import { seasonWrites } from './season-documents';
import { DEFAULT_OPENLIGADB_URL, SourceClient } from './source-client';

export const OPENLIGADB_USAGE = 'import-openligadb <league>[/<season>]... [--url URL]';

export async function importOpenLigaDb(
  args: string[],
  dataDir: string,
  env: NodeJS.ProcessEnv = process.env,
  nowMs = Date.now(),
): Promise<string> {
  const leagues: string[] = [];
  let url = env.TAVLIN_OPENLIGADB_URL?.trim() || DEFAULT_OPENLIGADB_URL;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--url') {
      url = args[++i] ?? '';
      if (!/^https?:\/\//.test(url)) throw new Error('--url must be an http(s) address');
    } else if (args[i].startsWith('--'))
      throw new Error(`unknown option ${args[i]}; usage: ${OPENLIGADB_USAGE}`);
    else leagues.push(args[i]);
  }
  if (leagues.length === 0) throw new Error(`usage: ${OPENLIGADB_USAGE}`);
  const specs = parseFeedSetting(`openligadb:${leagues.join(',')}`);
  const client = new SourceClient(url, 60_000);
  const writes = [];
  for (const spec of specs) {
    const snapshot = await new LeagueSync(spec, client).readSeason();
    writes.push(...seasonWrites(snapshot, nowMs));
  }
  const backend = new Backend(dataDir);
  try {
    // Only what changed, so a second run of the same season writes nothing.
    const changed = changedWrites(
      { get: (path) => backend.documents.get(path)?.data ?? null, commit: () => {} },
      writes,
    );
    await writeInOneTransaction(backend, checkWrites(changed));
    const matches = changed.filter((write) => write.path.startsWith('fixtures/')).length;
    return `Imported ${specs.map((s) => s.shortcut).join(', ')} from ${url}: ${changed.length} documents written (${matches} matches), ${writes.length - changed.length} unchanged.`;
  } finally {
    backend.close();
  }
}

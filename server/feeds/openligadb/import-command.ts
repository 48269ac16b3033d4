/**
 * `npm run db -- import-openligadb <league>[/<season>]... [--url URL]`: loads whole seasons
 * from OpenLigaDB into the data directory (the server stopped), with the documents the live
 * connector writes, and exits. A season is read as the connector reads it, group by group,
 * and checked whole before anything is written: one bad group writes nothing. The writes go
 * in one transaction.
 */
import type { WriteOperation } from '../../../common/documents';
import { Backend } from '../../backend';
import { writeInOneTransaction } from '../../cli/write-documents';
import { checkWrites } from '../../store/document-store';
import { openLigaIds } from './document-ids';
import { backendFeedStore, type FeedStore } from './feed-store';
import { FixtureIdentity } from './fixture-identity';
import { changedWrites } from './openligadb-feed';
import { LeagueSync, parseFeedSetting, type LeagueSpec } from './league-sync';
import { seasonWrites } from './season-documents';
import { DEFAULT_OPENLIGADB_URL, parseMaxAnswerBytes, SourceClient } from './source-client';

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
  const client = new SourceClient(url, {
    timeoutMs: 60_000,
    maxAnswerBytes: parseMaxAnswerBytes(env.TAVLIN_FEED_MAX_ANSWER_BYTES),
  });
  const backend = new Backend(dataDir);
  try {
    const store = backendFeedStore(backend);
    const writes: WriteOperation[] = [];
    for (const spec of specs) writes.push(...(await seasonOf(spec, client, store, nowMs)));
    // Only what changed, so a second run of the same season writes nothing.
    const changed = changedWrites(store, writes);
    await writeInOneTransaction(backend, checkWrites(changed));
    const matches = changed.filter((write) => write.path.startsWith('fixtures/')).length;
    return `Imported ${specs.map((s) => s.shortcut).join(', ')} from ${url}: ${changed.length} documents written (${matches} matches), ${writes.length - changed.length} unchanged.`;
  } finally {
    backend.close();
  }
}

/** One league's season as documents; the first bad answer refuses it. */
async function seasonOf(
  spec: LeagueSpec,
  client: SourceClient,
  store: FeedStore,
  nowMs: number,
): Promise<WriteOperation[]> {
  const stored = store.fixturesOf(openLigaIds.competition(spec.shortcut), spec.season);
  const identity = new FixtureIdentity(stored, new Map());
  const { snapshot, failures } = await new LeagueSync(spec, client).refresh(
    { liveRounds: new Set(), identity, nowMs, retryWaitMs: () => 0 },
    false,
  );
  if (failures.length > 0) throw failures[0].error;
  return seasonWrites(snapshot, nowMs, { fixtureIdOf: (m) => identity.fixtureId(m), stored });
}

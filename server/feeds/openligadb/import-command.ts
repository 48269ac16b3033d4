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
import type { TeamIdentities } from '../../football/team-identity';
import { changedWrites } from '../changed-writes';
import { backendFeedStore, type FeedStore } from '../feed-store';
import { DEFAULT_OPENLIGADB_URL, parseFeedSources, type LeagueSpec } from '../feed-settings';
import { parseMaxAnswerBytes, SourceClient } from '../source-client';
import { openLigaIds } from './document-ids';
import { FixtureIdentity } from './fixture-identity';
import { LeagueSync } from './league-sync';
import { seasonWrites } from './season-documents';
import { teamIdsFrom } from './team-ids';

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
  const specs = parseFeedSources(`openligadb:${leagues.join(',')}`).get('openligadb')!;
  const client = new SourceClient(url, {
    timeoutMs: 60_000,
    maxAnswerBytes: parseMaxAnswerBytes(env.TAVLIN_FEED_MAX_ANSWER_BYTES),
  });
  const backend = new Backend(dataDir);
  try {
    const store = backendFeedStore(backend);
    const writes: WriteOperation[] = [];
    const identities = store.teamIdentities();
    for (const spec of specs)
      writes.push(...(await seasonOf(spec, client, store, identities, nowMs)));
    writes.push(...identities.writes());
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
  identities: TeamIdentities,
  nowMs: number,
): Promise<WriteOperation[]> {
  const stored = store.fixturesOf(openLigaIds.competition(spec.shortcut), spec.season);
  const teamIdOf = teamIdsFrom(identities);
  const identity = new FixtureIdentity(stored, new Map(), teamIdOf);
  const { snapshot, failures } = await new LeagueSync(spec, client).refresh(
    { liveRounds: new Set(), identity, nowMs, retryWaitMs: () => 0 },
    false,
  );
  if (failures.length > 0) throw failures[0].error;
  return seasonWrites(snapshot, nowMs, {
    fixtureIdOf: (m) => identity.fixtureId(m),
    stored,
    teamIdOf,
  });
}

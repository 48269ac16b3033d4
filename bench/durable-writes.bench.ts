/**
 * What `synchronous = FULL` costs a commit under WAL, against `NORMAL`: 1,000 one-document
 * commits of 3 KB each, in a temporary data directory. Prints p50 and p99 per commit.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { percentile } from './fanout/stats';

/**
 * Times single-row upsert transactions on a new SQLite file per run, then prints percentiles from
 * the sorted times.
 */
const COMMITS = 1000;

function run(mode: 'NORMAL' | 'FULL'): number[] {
  const dir = mkdtempSync(join(tmpdir(), 'tavlin-durable-'));
  const db = new Database(join(dir, 'bench.db'));
  try {
    db.pragma('journal_mode = WAL');
    // In WAL mode, FULL syncs the log at each commit while NORMAL leaves syncing to checkpoints,
    // which is the difference being timed.
    db.pragma(`synchronous = ${mode}`);
    db.exec('CREATE TABLE documents (id TEXT PRIMARY KEY, data TEXT NOT NULL)');
    const upsert = db.prepare(
      'INSERT INTO documents VALUES (?, ?) ON CONFLICT (id) DO UPDATE SET data = excluded.data',
    );
    const commit = db.transaction((id: string, data: string) => upsert.run(id, data));
    const pad = 'x'.repeat(3000);
    const times: number[] = [];
    for (let i = 0; i < COMMITS; i++) {
      const start = performance.now();
      // Ids repeat every 50 commits: the first 50 insert rows and the other 950 overwrite them, so
      // the table stays at 50 rows.
      commit(String(i % 50), `${pad}${i}`);
      times.push(performance.now() - start);
    }
    return times.sort((a, b) => a - b);
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

// Each mode runs twice, interleaved, so drift in the machine's speed shows as a gap between two
// lines of the same mode.
for (const mode of ['NORMAL', 'FULL', 'NORMAL', 'FULL'] as const) {
  const times = run(mode);
  console.log(
    `synchronous = ${mode.padEnd(6)} p50 ${percentile(times, 50).toFixed(3)} ms  p99 ${percentile(times, 99).toFixed(3)} ms per commit`,
  );
}

/**
 * An address that asks little beside eight that flood: the innocent reader of
 * `server/test-support/reader-attacks.ts` (a day of matches as the matches tab asks, then a
 * live listen of another day, in turn) alone on the server, then while 8 addresses send 4
 * whole-collection queries each at once (each answered, 5 MB). Prints its query's and its
 * listen's p50 and p99 in both, side by side, with what it and the flood were answered. The
 * goal: its p50 within twice its baseline, and no 503 or refused listen to it.
 *
 * `TAVLIN_BENCH_BEFORE=<checkout>` runs the same first against another checkout (one with its
 * node_modules; see `reader-attacks.bench.ts`), for figures before and after in one run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { exited, spawnServer } from '../server/test-support/child-server';
import {
  flood,
  innocentReader,
  seedAttackData,
  seedFixtures,
  type InnocentOutcome,
  type Outcome,
  type Target,
} from '../server/test-support/reader-attacks';
import { percentile } from './fanout/stats';

const RUN_MS = 6000;
const TOKEN = 'fair-readers-bench-token-0123456789';
const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const sum = (counts: Record<string, number>) => Object.values(counts).reduce((a, b) => a + b, 0);

async function measure(root: string, label: string, node = process.execPath): Promise<void> {
  console.log(`\n${label} (${root})`);
  const dataDir = mkdtempSync(join(tmpdir(), 'tavlin-fair-bench-'));
  const server = await spawnServer(
    { TAVLIN_DATA_DIR: dataDir, TAVLIN_ADMIN_TOKEN: TOKEN },
    root,
    node,
  );
  try {
    const target: Target = { url: server.url, adminToken: TOKEN };
    await Promise.all([seedAttackData(target), seedFixtures(target)]);
    // Once alone to warm the server up, once alone for the baseline, then under the flood.
    await innocentReader(target, Date.now() + 1000);
    const alone = await innocentReader(target, Date.now() + RUN_MS);
    const until = Date.now() + RUN_MS;
    const [floods, flooded] = await Promise.all([
      flood(target, until),
      // The flood first takes what it can.
      new Promise((resolve) => setTimeout(resolve, 500)).then(() => innocentReader(target, until)),
    ]);
    print(alone, flooded, floods);
  } finally {
    server.child.kill('SIGTERM');
    await exited(server.child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const before = process.env.TAVLIN_BENCH_BEFORE;
if (before) await measure(before, 'before', process.env.TAVLIN_BENCH_BEFORE_NODE);
await measure(fileURLToPath(new URL('..', import.meta.url)), before ? 'after' : 'this checkout');

function print(alone: InnocentOutcome, flooded: InnocentOutcome, floods: Outcome): void {
  const ms = (values: number[], p: number) =>
    `${percentile(
      [...values].sort((a, b) => a - b),
      p,
    ).toFixed(1)} ms`.padStart(9);
  const answers = (counts: Record<string, number>) =>
    Object.entries(counts)
      .map(([answer, count]) => `${answer} ×${count}`)
      .join(', ');
  console.log(
    `${'innocent address'.padEnd(22)} ${'query p50'.padStart(9)} ${'p99'.padStart(9)} ${'listen p50'.padStart(10)} ${'p99'.padStart(9)}  answers (queries; listens)`,
  );
  for (const [name, outcome] of [
    ['alone', alone],
    ['beside 8 flooding', flooded],
  ] as const)
    console.log(
      `${name.padEnd(22)} ${ms(outcome.queryMs, 50)} ${ms(outcome.queryMs, 99)} ${ms(outcome.listenMs, 50).padStart(10)} ${ms(outcome.listenMs, 99)}  ${answers(outcome.queries)}; ${answers(outcome.listens)}`,
    );
  const ratio = percentile(sorted(flooded.queryMs), 50) / percentile(sorted(alone.queryMs), 50);
  const served =
    flooded.queries['200'] === sum(flooded.queries) &&
    flooded.listens.listening === sum(flooded.listens);
  console.log(
    `query p50 beside the flood: ${ratio.toFixed(2)}× alone; every query and listen served: ${served ? 'yes' : 'no'} (goal: at most 2×, and yes)`,
  );
  console.log(`the flood was answered: ${answers(floods.answers)}`);
  if (flooded.unclear.length > 0) console.log(`innocent refused: ${flooded.unclear[0]}`);
}

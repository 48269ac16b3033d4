/**
 * The server under hostile readers: the attacks of `server/test-support/reader-attacks.ts`
 * (the same as the server's test), each for a few seconds, after a baseline without attack,
 * on a fresh server with 8,000 documents of ~640 B. Prints for each: the server's peak RSS,
 * `/health` p50/p99/max meanwhile, and what the attacker was answered.
 *
 * `TAVLIN_BENCH_BEFORE=<checkout>` runs the same first against another checkout of the project
 * (one with its node_modules), for figures before and after a change in the same run, run by
 * the Node in `TAVLIN_BENCH_BEFORE_NODE` when it needs another:
 *
 *   git clone -q --branch main . /tmp/tavlin-main && ln -s "$PWD/node_modules" /tmp/tavlin-main/
 *   TAVLIN_BENCH_BEFORE=/tmp/tavlin-main TAVLIN_BENCH_BEFORE_NODE=/usr/bin/node \
 *     npm run bench -- reader-attacks
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { exited, spawnServer } from '../server/test-support/child-server';
import {
  ATTACK_LIMITS,
  ATTACKS,
  calmListener,
  post,
  probeHealth,
  seedAttackData,
  type Attack,
  type Target,
  WHOLE_COLLECTION,
} from '../server/test-support/reader-attacks';
import { median, percentile } from './fanout/stats';
import { rssMiB } from './fanout/workers';

const ATTACK_MS = 5000;
const TOKEN = 'reader-attacks-bench-token-0123456789';
const here = fileURLToPath(new URL('..', import.meta.url));

const baseline: Attack = {
  name: 'no attack (baseline)',
  run: async (_target, until) => {
    await new Promise((resolve) => setTimeout(resolve, until - Date.now()));
    return { answers: {}, unclear: [] };
  },
};

/** How long one whole-collection query takes to be refused, on a server with nothing else to do. */
async function refusalTime(target: Target): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < 50; i++) {
    const start = performance.now();
    const answer = await post(target, '/api/query', WHOLE_COLLECTION);
    times.push(performance.now() - start);
    if (answer.status !== 413) throw new Error(`a whole-collection query got ${answer.status}`);
  }
  console.log(
    `  a whole-collection query refused (413) in ${median(times).toFixed(1)} ms (median of 50)`,
  );
}

async function measure(root: string, label: string, node = process.execPath): Promise<void> {
  console.log(`\n${label} (${root})`);
  console.log(
    `${'attack'.padEnd(62)} ${'RSS peak'.padStart(9)} ${'p50'.padStart(8)} ${'p99'.padStart(8)} ${'max'.padStart(8)}  changes seen  answers`,
  );
  for (const attack of [baseline, ...ATTACKS]) {
    // A fresh server for each, so that one attack's debts and memory do not carry over.
    const dataDir = mkdtempSync(join(tmpdir(), 'tavlin-attack-bench-'));
    const server = await spawnServer(
      { TAVLIN_DATA_DIR: dataDir, TAVLIN_ADMIN_TOKEN: TOKEN, ...ATTACK_LIMITS },
      root,
      node,
    );
    try {
      const target: Target = { url: server.url, adminToken: TOKEN };
      await seedAttackData(target);
      if (attack === baseline) await refusalTime(target);
      const pid = server.child.pid!;
      let peak = rssMiB(pid, 'VmRSS');
      const sampler = setInterval(() => (peak = Math.max(peak, rssMiB(pid, 'VmRSS'))), 50);
      const probe = probeHealth(server.url);
      const calm = await calmListener(target);
      const outcome = await attack.run(target, Date.now() + ATTACK_MS);
      const { written, seen } = await calm.stop();
      const latencies = (await probe.stop()).sort((a, b) => a - b);
      clearInterval(sampler);
      const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(8);
      const answers = Object.entries(outcome.answers)
        .map(([answer, count]) => `${answer} ×${count}`)
        .join(', ');
      const unclear = outcome.unclear.length > 0 ? `; unclear: ${outcome.unclear[0]}` : '';
      console.log(
        `${attack.name.padEnd(62)} ${`${peak.toFixed(0)} MiB`.padStart(9)} ${ms(percentile(latencies, 50))} ${ms(percentile(latencies, 99))} ${ms(latencies.at(-1)!)}  ${`${new Set(seen).size - 1}/${written}`.padStart(12)}  ${answers}${unclear}`,
      );
    } finally {
      server.child.kill('SIGTERM');
      const killer = setTimeout(() => server.child.kill('SIGKILL'), 5000);
      await exited(server.child);
      clearTimeout(killer);
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
}

const before = process.env.TAVLIN_BENCH_BEFORE;
if (before) await measure(before, 'before', process.env.TAVLIN_BENCH_BEFORE_NODE);
await measure(here, before ? 'after' : 'this checkout');

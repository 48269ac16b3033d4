/**
 * How long the server takes to answer its first `/health`, as `npm start` runs it (the built
 * `dist/server/main.js` under `node`): a fresh start with the demo (an empty data directory, so
 * the demo season is seeded) and a restart over that data directory. With
 * `BENCH_BASELINE=<checkout>` an earlier checkout's built server runs beside this one, round by
 * round (`START_ROUNDS`, default 5); either is built first where its build is missing.
 */
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { exited } from '../server/test-support/child-server';
import { root } from '../scripts/build-server';
import { spread } from './fanout/stats';

const ROUNDS = Math.max(1, Number(process.env.START_ROUNDS ?? 5));
const BASELINE = process.env.BENCH_BASELINE ? resolve(process.env.BENCH_BASELINE) : undefined;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function ensureBuilt(checkout: string): void {
  if (checkout === root || !existsSync(join(checkout, 'dist/server/main.js')))
    execFileSync(process.execPath, ['scripts/build-server.ts'], {
      cwd: checkout,
      stdio: 'inherit',
    });
}

/** Milliseconds from the spawn to the first 200 of `/health`; the server is stopped after. */
async function firstHealth(checkout: string, dataDir: string, port: number): Promise<number> {
  const started = performance.now();
  const child = spawn(process.execPath, ['dist/server/main.js'], {
    cwd: checkout,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', TAVLIN_DATA_DIR: dataDir },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  try {
    for (;;) {
      if (child.exitCode !== null) throw new Error(`the server exited: ${errors}`);
      try {
        const response = await fetch(`http://127.0.0.1:${port}/health`);
        await response.arrayBuffer();
        if (response.ok) return performance.now() - started;
      } catch {
        // Not listening yet.
      }
      await sleep(5);
    }
  } finally {
    child.kill('SIGTERM');
    await exited(child);
  }
}

const sides = [
  { name: 'this checkout', checkout: root, fresh: [] as number[], restart: [] as number[] },
  ...(BASELINE
    ? [{ name: `baseline ${BASELINE}`, checkout: BASELINE, fresh: [], restart: [] }]
    : []),
];
for (const side of sides) ensureBuilt(side.checkout);
const port = 18_000 + (process.pid % 1000);
for (let i = 0; i < ROUNDS; i++) {
  for (const side of sides) {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavlin-start-'));
    try {
      side.fresh.push(await firstHealth(side.checkout, dataDir, port));
      side.restart.push(await firstHealth(side.checkout, dataDir, port));
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
    process.stdout.write('.');
  }
}
console.log(`\nspawn to the first /health of the built server; median (range) of ${ROUNDS} rounds`);
for (const side of sides) {
  console.log(side.name);
  console.log(`  fresh start with the demo (seeding)  ${spread(side.fresh, 0)} ms`);
  console.log(`  restart over that data directory     ${spread(side.restart, 0)} ms`);
}

/**
 * How long the server takes to answer its first `/health`: a fresh start with the demo (an
 * empty data directory, so the demo season is seeded) and a restart over that data directory,
 * each started three ways: `npm start` (npm, the check of the builds, then the built server),
 * the built `dist/server/main.js` under `node` alone, and the sources through tsx (as the
 * browser tests and benchmarks started it before they ran the built server). With
 * `BENCH_BASELINE=<checkout>` an earlier checkout runs beside this one, round by round
 * (`START_ROUNDS`, default 5); either is built first where its build is missing.
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { exited } from '../server/test-support/child-server';
import { root } from '../scripts/build-server';
import { spread } from './fanout/stats';

const ROUNDS = Math.max(1, Number(process.env.START_ROUNDS ?? 5));
const BASELINE = process.env.BENCH_BASELINE ? resolve(process.env.BENCH_BASELINE) : undefined;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The client and the server built where stale, so that no start below builds them. */
function ensureBuilt(checkout: string): void {
  execFileSync(process.execPath, ['scripts/ensure-builds.ts'], { cwd: checkout, stdio: 'inherit' });
}

const WAYS = {
  'npm start': ['npm', 'start'],
  'node dist/server/main.js': [process.execPath, 'dist/server/main.js'],
  'node --import tsx server/main.ts': [process.execPath, '--import', 'tsx', 'server/main.ts'],
} as const;
type Way = keyof typeof WAYS;

/** Milliseconds from the spawn to the first 200 of `/health`; the server is stopped after. */
async function firstHealth(
  checkout: string,
  way: Way,
  dataDir: string,
  port: number,
): Promise<number> {
  const [command, ...args] = WAYS[way];
  const started = performance.now();
  const child = spawn(command, args, {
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

const ways = Object.keys(WAYS) as Way[];
const sides = [
  { name: 'this checkout', checkout: root },
  ...(BASELINE ? [{ name: `baseline ${BASELINE}`, checkout: BASELINE }] : []),
].map((side) => ({
  ...side,
  figures: new Map(ways.map((way) => [way, { fresh: [] as number[], restart: [] as number[] }])),
}));
for (const side of sides) ensureBuilt(side.checkout);
const port = 18_000 + (process.pid % 1000);
for (let i = 0; i < ROUNDS; i++) {
  for (const way of ways)
    for (const side of sides) {
      const dataDir = mkdtempSync(join(tmpdir(), 'tavlin-start-'));
      const figures = side.figures.get(way)!;
      try {
        figures.fresh.push(await firstHealth(side.checkout, way, dataDir, port));
        figures.restart.push(await firstHealth(side.checkout, way, dataDir, port));
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
      process.stdout.write('.');
    }
}
console.log(`\nspawn to the first /health; median (range) of ${ROUNDS} rounds`);
for (const side of sides) {
  console.log(side.name);
  for (const [way, figures] of side.figures) {
    console.log(`  ${way}`);
    console.log(`    fresh start with the demo (seeding)  ${spread(figures.fresh, 0)} ms`);
    console.log(`    restart over that data directory     ${spread(figures.restart, 0)} ms`);
  }
}

/**
 * Memory per live listener: `LISTENER_MEMORY_COUNT` (default 2000) WebSocket clients each open
 * one listen on a match document, and the server's RSS and heap (V8 heap, external and array
 * buffers), each after a full garbage collection, are compared before and after; the
 * difference divided by the listeners is printed in KiB beside a bare `ws` server's under the
 * same clients, in the same run. `FANOUT_BASELINE` or `BENCH_BASELINE` names an earlier
 * checkout whose server is measured too (before and after a change). The sides alternate
 * `LISTENER_MEMORY_RUNS` times (default 3); figures are medians with their range.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import WebSocket from 'ws';
import { exited, spawnServer } from '../server/test-support/child-server';
import { spread } from './fanout/stats';

const LISTENERS = Math.max(1, Number(process.env.LISTENER_MEMORY_COUNT ?? 2000));
const RUNS = Math.max(1, Number(process.env.LISTENER_MEMORY_RUNS ?? 3));
const baselineDir = process.env.FANOUT_BASELINE ?? process.env.BENCH_BASELINE;
const BASELINE = baselineDir ? resolve(baselineDir) : undefined;
const here = fileURLToPath(new URL('./listener-memory/', import.meta.url));
const PROBE = join(here, 'memory-probe.mjs');
const BARE = join(here, 'bare-ws-server.mjs');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Memory {
  rss: number;
  heap: number;
}

interface Side {
  name: string;
  /** The checkout whose server runs; none for the bare `ws` server. */
  from?: string;
  /** What it starts, when not the server's `main.ts`. */
  script?: string;
  perListener: Memory[];
}

async function memoryOf(pid: number, file: string): Promise<Memory> {
  rmSync(file, { force: true });
  process.kill(pid, 'SIGUSR2');
  for (let i = 0; i < 100 && !existsSync(file); i++) await sleep(50);
  await sleep(50);
  return JSON.parse(readFileSync(file, 'utf8')) as Memory;
}

/** Opens the listeners a hundred at a time, each with one listen answered. */
async function listen(url: string): Promise<WebSocket[]> {
  const sockets: WebSocket[] = [];
  for (let start = 0; start < LISTENERS; start += 100)
    sockets.push(
      ...(await Promise.all(
        Array.from({ length: Math.min(100, LISTENERS - start) }, async (_, i) => {
          const socket = new WebSocket(`${url.replace('http', 'ws')}/ws`);
          await new Promise((resolve, reject) => {
            socket.once('open', resolve);
            socket.once('error', reject);
          });
          const target = { document: `fixtures/${(start + i) % 50}` };
          socket.send(JSON.stringify({ type: 'listen', id: 1, target }));
          await new Promise((resolve) => socket.once('message', resolve));
          return socket;
        }),
      )),
    );
  return sockets;
}

async function measure(side: Side): Promise<Memory> {
  const dir = mkdtempSync(join(tmpdir(), 'tavlin-listener-memory-'));
  const file = join(dir, 'memory.json');
  const env = {
    NODE_OPTIONS: `--expose-gc --import ${PROBE}`,
    BENCH_MEMORY_FILE: file,
    TAVLIN_DATA_DIR: join(dir, 'data'),
    TAVLIN_MAX_SOCKETS_PER_ADDRESS: String(LISTENERS),
    TAVLIN_MAX_SOCKETS: String(LISTENERS),
  };
  const server = await spawnServer(env, side.from, undefined, side.script);
  const pid = server.child.pid!;
  try {
    await sleep(500);
    const before = await memoryOf(pid, file);
    const sockets = await listen(server.url);
    await sleep(1000);
    const after = await memoryOf(pid, file);
    for (const socket of sockets) socket.terminate();
    return {
      rss: (after.rss - before.rss) / LISTENERS / 1024,
      heap: (after.heap - before.heap) / LISTENERS / 1024,
    };
  } finally {
    server.child.kill('SIGTERM');
    await exited(server.child);
    rmSync(dir, { recursive: true, force: true });
  }
}

const sides: Side[] = [
  { name: 'Tavlin', perListener: [] },
  ...(BASELINE ? [{ name: 'Tavlin baseline', from: BASELINE, perListener: [] }] : []),
  { name: 'bare ws', script: BARE, perListener: [] },
];
console.log(`${LISTENERS} listeners, ${RUNS} runs${BASELINE ? `; baseline ${BASELINE}` : ''}`);
for (let run = 0; run < RUNS; run++)
  for (const side of sides) {
    const figures = await measure(side);
    side.perListener.push(figures);
    console.log(
      `run ${run + 1}/${RUNS} ${side.name}: ${figures.rss.toFixed(1)} KiB RSS, ${figures.heap.toFixed(1)} KiB heap a listener`,
    );
  }
console.log('\nKiB a listener, median (range), after a full GC:');
for (const side of sides)
  console.log(
    `  ${side.name.padEnd(16)} RSS ${spread(side.perListener.map((m) => m.rss))}, heap ${spread(side.perListener.map((m) => m.heap))}`,
  );

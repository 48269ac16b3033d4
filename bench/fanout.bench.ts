/**
 * Fan-out of live query results on loopback: 10,000 fixtures; 2,000 WebSocket clients on
 * the same day query and 500 on single match documents; 200 score writes. Prints the
 * write-to-delivery latency, messages per second and the server's peak RSS, then the same
 * for Redis pub/sub carrying messages of the same sizes to the same number of subscribers.
 * After its first full result a day query gets one change message per write (the written
 * match only), a match document the whole document: Redis carries messages of those sizes,
 * the sizes the subscribers measured. Neither side's subscribers decode what they get.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createClient } from 'redis';
import { exited, spawnServer } from '../server/test-support/child-server';
import { line, percentile, type RunFigures } from './fanout/stats';
import { collect, evaluate, rssMiB, startWorkers } from './fanout/workers';
import type { WorkerJob } from './fanout/subscriber-worker';

const FIXTURES = 10_000;
const DAYS = 200;
const DAY_CLIENTS = 2000;
const MATCH_CLIENTS = 500;
const MATCH_DOCUMENTS = 50;
const WRITES = 200;
const WRITE_INTERVAL_MS = 25;
const CLIENTS_PER_WORKER = 500;
const TOKEN = 'fanout-bench-token-0123456789';
const TODAY = 1_767_225_600; // a midnight; the day under test is day 100 from here
const now = () => performance.timeOrigin + performance.now();
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const perDay = FIXTURES / DAYS;
const fixtureId = (index: number) => 100_000 + index;
const todayIds = Array.from({ length: perDay }, (_, i) => fixtureId(100 * perDay + i));
const matchIds = todayIds.slice(0, MATCH_DOCUMENTS);
const dayQuery = {
  collection: 'fixtures',
  where: [
    ['timestamp', '>=', TODAY],
    ['timestamp', '<', TODAY + 86_400],
  ],
};

function fixture(index: number) {
  const day = Math.floor(index / perDay);
  const timestamp = TODAY + (day - 100) * 86_400 + 36_000 + (index % perDay) * 600;
  const leagueId = 1 + (index % 24);
  return {
    fixture: {
      id: fixtureId(index),
      timestamp,
      status: { long: 'Not Started', short: 'NS', elapsed: null },
      venue: { name: `Stadium ${index % 300}`, city: 'Town' },
    },
    league: {
      id: leagueId,
      name: `League ${leagueId}`,
      country: 'Country',
      round: `Regular Season - ${1 + (day % 38)}`,
    },
    teams: {
      home: { id: 1000 + (index % 400), name: `Home Team ${index % 400}` },
      away: { id: 2000 + (index % 400), name: `Away Team ${index % 400}` },
    },
    goals: { home: 0, away: 0 },
    timestamp,
    leagueId,
    round: `Regular Season - ${1 + (day % 38)}`,
  };
}

async function seed(url: string): Promise<void> {
  for (let start = 0; start < FIXTURES; start += 1000) {
    const writes = Array.from({ length: Math.min(1000, FIXTURES - start) }, (_, i) => ({
      op: 'set',
      path: `fixtures/${fixtureId(start + i)}`,
      data: fixture(start + i),
    }));
    const response = await fetch(`${url}/api/admin/batch`, {
      method: 'POST',
      headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' },
      body: JSON.stringify({ writes }),
    });
    if (!response.ok)
      throw new Error(`seeding failed: ${response.status} ${await response.text()}`);
  }
}

function jobs(mode: 'ws' | 'redis', url: string): WorkerJob[] {
  const targets: WorkerJob['targets'] = [
    ...Array.from({ length: DAY_CLIENTS }, () => ({
      kind: 'day' as const,
      ws: { query: dayQuery },
      channel: 'day',
    })),
    ...Array.from({ length: MATCH_CLIENTS }, (_, i) => ({
      kind: 'match' as const,
      ws: { document: `fixtures/${matchIds[i % MATCH_DOCUMENTS]}` },
      channel: `match:${i % MATCH_DOCUMENTS}`,
    })),
  ];
  const result: WorkerJob[] = [];
  for (let start = 0; start < targets.length; start += CLIENTS_PER_WORKER)
    result.push({ mode, url, targets: targets.slice(start, start + CLIENTS_PER_WORKER) });
  return result;
}

/** Sends the writes at their pace; returns when each was sent and how long its answer took. */
async function paced(
  step: (k: number) => Promise<unknown>,
): Promise<{ sentAt: number[]; answerMs: number[] }> {
  const sentAt: number[] = [];
  const answerMs: number[] = [];
  const start = now();
  for (let k = 0; k < WRITES; k++) {
    const wait = start + k * WRITE_INTERVAL_MS - now();
    if (wait > 0) await sleep(wait);
    sentAt[k] = now();
    await step(k);
    answerMs[k] = now() - sentAt[k];
  }
  await sleep(2000);
  return { sentAt, answerMs };
}

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const port = (probe.address() as { port: number }).port;
      probe.close(() => resolve(port));
    });
  });
}

async function benchServer(): Promise<{
  run: RunFigures;
  sizes: number[];
  fullSize: number;
  rss: number;
  answerMs: number[];
}> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavlin-fanout-'));
  // The bench's clients all come from loopback: the per-address limits are raised to fit them.
  const server = await spawnServer({
    TAVLIN_DATA_DIR: dataDir,
    TAVLIN_ADMIN_TOKEN: TOKEN,
    TAVLIN_MAX_SOCKETS_PER_ADDRESS: '5000',
    TAVLIN_MAX_CHANNELS_PER_ADDRESS: '5000',
  });
  try {
    await seed(server.url);
    const workers = await startWorkers(jobs('ws', server.url.replace('http', 'ws')));
    const { sentAt, answerMs } = await paced((k) =>
      fetch(`${server.url}/api/admin/documents/fixtures/${todayIds[k % MATCH_DOCUMENTS]}`, {
        method: 'PATCH',
        headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' },
        body: JSON.stringify({ goals: { home: k + 1 }, benchSeq: k }),
      }).then((response) => response.arrayBuffer()),
    );
    const reports = await collect(workers);
    const sizes = [
      Math.max(...reports.map((r) => r.sizes[0])),
      Math.max(...reports.map((r) => r.sizes[1])),
    ];
    const fullSize = Math.max(...reports.map((r) => r.fullSizes[0]));
    const rss = rssMiB(server.child.pid!);
    await Promise.all(workers.map(exited));
    return { run: evaluate(reports, sentAt, MATCH_DOCUMENTS), sizes, fullSize, rss, answerMs };
  } finally {
    server.child.kill('SIGTERM');
    await exited(server.child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function padded(k: number, size: number): string {
  const head = `{"benchSeq":${k},"pad":"`;
  return `${head}${'x'.repeat(Math.max(0, size - head.length - 2))}"}`;
}

async function benchRedis(sizes: number[]): Promise<{ run: RunFigures; rss: number } | null> {
  if (spawnSync('redis-server', ['--version']).error) {
    console.log(
      'redis-server is not installed (apt-get install -y redis-server): skipping the Redis comparison',
    );
    return null;
  }
  const port = await freePort();
  const redis = spawn(
    'redis-server',
    [
      '--port',
      String(port),
      '--bind',
      '127.0.0.1',
      '--save',
      '',
      '--appendonly',
      'no',
      '--maxclients',
      '10000',
      '--client-output-buffer-limit',
      'pubsub 0 0 0',
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  try {
    await new Promise<void>((resolve, reject) => {
      let output = '';
      redis.stdout!.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes('Ready to accept connections')) resolve();
      });
      redis.once('exit', (code) =>
        reject(new Error(`redis-server exited with ${code}: ${output}`)),
      );
    });
    const url = `redis://127.0.0.1:${port}`;
    const workers = await startWorkers(jobs('redis', url));
    const publisher = createClient({ url });
    await publisher.connect();
    const { sentAt } = await paced(async (k) => {
      await publisher.publish('day', padded(k, sizes[0]));
      await publisher.publish(`match:${k % MATCH_DOCUMENTS}`, padded(k, sizes[1]));
    });
    const reports = await collect(workers);
    const rss = rssMiB(redis.pid!);
    await publisher.close();
    await Promise.all(workers.map(exited));
    return { run: evaluate(reports, sentAt, MATCH_DOCUMENTS), rss };
  } finally {
    redis.kill('SIGTERM');
    await exited(redis);
  }
}

const server = await benchServer();
console.log(
  `${FIXTURES} fixtures; ${DAY_CLIENTS} WebSocket clients on one day query (${server.fullSize} bytes the full result, then ${server.sizes[0]} bytes a change), ${MATCH_CLIENTS} on ${MATCH_DOCUMENTS} match documents (${server.sizes[1]} bytes); ${WRITES} score writes, one every ${WRITE_INTERVAL_MS} ms`,
);
console.log(line('Tavlin server', server.run));
console.log(`Tavlin server peak RSS ${server.rss.toFixed(0)} MiB`);
const answers = [...server.answerMs].sort((a, b) => a - b);
console.log(
  `admin write answered (with ${DAY_CLIENTS + MATCH_CLIENTS} listeners): p50 ${percentile(answers, 50).toFixed(1)} ms  p99 ${percentile(answers, 99).toFixed(1)} ms`,
);
const redis = await benchRedis(server.sizes);
if (redis) {
  console.log(line('Redis pub/sub', redis.run));
  console.log(`redis-server peak RSS ${redis.rss.toFixed(0)} MiB`);
  const ratio = (key: 'p50' | 'p95' | 'p99') => (server.run[key] / redis.run[key]).toFixed(2);
  console.log(
    `ratio Tavlin/Redis: p50 ${ratio('p50')}×  p95 ${ratio('p95')}×  p99 ${ratio('p99')}×`,
  );
}
console.log(
  `targets: p99 under 100 ms: ${server.run.p99 < 100 ? 'met' : 'missed'}; within 2× of Redis: ${redis ? (server.run.p99 <= 2 * redis.run.p99 ? 'met' : 'missed') : 'not measured'}`,
);

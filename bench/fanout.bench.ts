/**
 * Fan-out of live query results on loopback, against Redis pub/sub under the same load:
 * 10,000 fixtures; 2,000 WebSocket clients on the same day query and 500 on single match
 * documents; 200 score writes offered at a fixed rate, one every 25 ms. The writer is an open
 * loop: write k is sent at k × 25 ms whether or not earlier writes were answered, so both sides
 * get the same offered load however slow either is. Redis gets, per write, one message of the
 * day query's change size on the day channel and one of a match document's size on that
 * match's channel, to the same numbers of subscribers; neither side's subscribers decode what
 * they get. The runs alternate, Tavlin then Redis, several times (FANOUT_RUNS, default 3),
 * each on a fresh server; it prints, as median (range) over the runs: write-to-delivery
 * latency p50/p95/p99 of both, the ratio at p99, how long the admin write took to be answered
 * (p50/p99, measured apart from the delivery), both servers' peak RSS and how busy each was
 * (CPU time over the writing and delivery, as a share of one core).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createClient } from 'redis';
import { exited, spawnServer } from '../server/test-support/child-server';
import { redisInstalled, startRedis } from './fanout/redis-server';
import { line, median, percentile, spread, type RunFigures } from './fanout/stats';
import { collect, cpuSeconds, evaluate, rssMiB, startWorkers } from './fanout/workers';
import type { WorkerJob } from './fanout/subscriber-worker';

const FIXTURES = 10_000;
const DAYS = 200;
const DAY_CLIENTS = 2000;
const MATCH_CLIENTS = 500;
const MATCH_DOCUMENTS = 50;
const WRITES = 200;
const WRITE_INTERVAL_MS = 25;
const CLIENTS_PER_WORKER = 500;
const RUNS = Math.max(1, Number(process.env.FANOUT_RUNS ?? 3));
/** Time left for the last deliveries once every write was answered. */
const DRAIN_MS = 2000;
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

/**
 * Sends write k at `k × WRITE_INTERVAL_MS` from the start, without waiting for earlier ones
 * (open loop); returns when each was sent, how long its answer took to come back, and the
 * share of one core the server (`pid`) was busy from the first write to the end of delivery.
 */
async function openLoop(
  pid: number,
  step: (k: number) => Promise<unknown>,
): Promise<{ sentAt: number[]; answerMs: number[]; busy: number }> {
  const cpuBefore = cpuSeconds(pid);
  const sentAt: number[] = [];
  const answerMs: number[] = [];
  const answered: Promise<void>[] = [];
  const start = now();
  for (let k = 0; k < WRITES; k++) {
    const wait = start + k * WRITE_INTERVAL_MS - now();
    if (wait > 0) await sleep(wait);
    sentAt[k] = now();
    answered.push(step(k).then(() => void (answerMs[k] = now() - sentAt[k])));
  }
  await Promise.all(answered);
  await sleep(DRAIN_MS);
  const busy = (cpuSeconds(pid) - cpuBefore) / ((now() - start) / 1000);
  return { sentAt, answerMs, busy };
}

interface ServerRun {
  run: RunFigures;
  sizes: number[];
  fullSize: number;
  rss: number;
  busy: number;
  answerMs: number[];
}

async function benchServer(): Promise<ServerRun> {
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
    const { sentAt, answerMs, busy } = await openLoop(server.child.pid!, (k) =>
      fetch(`${server.url}/api/admin/documents/fixtures/${todayIds[k % MATCH_DOCUMENTS]}`, {
        method: 'PATCH',
        headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' },
        body: JSON.stringify({ goals: { home: k + 1 }, benchSeq: k }),
      }).then(async (response) => {
        if (!response.ok) throw new Error(`write ${k} failed: ${response.status}`);
        await response.arrayBuffer();
      }),
    );
    const reports = await collect(workers);
    const sizes = [
      Math.max(...reports.map((r) => r.sizes[0])),
      Math.max(...reports.map((r) => r.sizes[1])),
    ];
    const fullSize = Math.max(...reports.map((r) => r.fullSizes[0]));
    const rss = rssMiB(server.child.pid!);
    await Promise.all(workers.map(exited));
    const run = evaluate(reports, sentAt, MATCH_DOCUMENTS);
    return { run, sizes, fullSize, rss, busy, answerMs };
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

interface RedisRun {
  run: RunFigures;
  rss: number;
  busy: number;
}

async function benchRedis(sizes: number[]): Promise<RedisRun> {
  const redis = await startRedis();
  try {
    const workers = await startWorkers(jobs('redis', redis.url));
    const publisher = createClient({ url: redis.url });
    await publisher.connect();
    const { sentAt, busy } = await openLoop(redis.pid, (k) =>
      Promise.all([
        publisher.publish('day', padded(k, sizes[0])),
        publisher.publish(`match:${k % MATCH_DOCUMENTS}`, padded(k, sizes[1])),
      ]),
    );
    const reports = await collect(workers);
    const rss = rssMiB(redis.pid);
    await publisher.close();
    await Promise.all(workers.map(exited));
    return { run: evaluate(reports, sentAt, MATCH_DOCUMENTS), rss, busy };
  } finally {
    await redis.stop();
  }
}

const withRedis = redisInstalled();
if (!withRedis)
  console.log(
    'redis-server is not installed (apt-get install -y redis-server): skipping the Redis comparison',
  );
const servers: ServerRun[] = [];
const redisRuns: RedisRun[] = [];
for (let i = 0; i < RUNS; i++) {
  const server = await benchServer();
  servers.push(server);
  console.log(`run ${i + 1}/${RUNS}: ${line('Tavlin server', server.run)}`);
  if (!withRedis) continue;
  const redis = await benchRedis(server.sizes);
  redisRuns.push(redis);
  console.log(`run ${i + 1}/${RUNS}: ${line('Redis pub/sub', redis.run)}`);
}

const first = servers[0];
console.log(
  `\n${FIXTURES} fixtures; ${DAY_CLIENTS} WebSocket clients on one day query (${first.fullSize} bytes the full result, then ${first.sizes[0]} bytes a change), ${MATCH_CLIENTS} on ${MATCH_DOCUMENTS} match documents (${first.sizes[1]} bytes); ${WRITES} score writes offered one every ${WRITE_INTERVAL_MS} ms (open loop); median (range) of ${RUNS} runs`,
);
const delivery = (runs: RunFigures[]) =>
  [
    ...(['p50', 'p95', 'p99'] as const).map(
      (key) => `${key} ${spread(runs.map((run) => run[key]))} ms`,
    ),
    `${spread(
      runs.map((run) => run.messagesPerSecond),
      0,
    )} msg/s`,
    `${runs.reduce((sum, run) => sum + run.delivered, 0)}/${runs.reduce((sum, run) => sum + run.expected, 0)} delivered`,
  ].join('  ');
const used = (name: string, runs: Array<{ rss: number; busy: number }>) =>
  `${name} peak RSS ${spread(
    runs.map((run) => run.rss),
    0,
  )} MiB; busy ${spread(
    runs.map((run) => run.busy * 100),
    0,
  )} % of one core while writing and delivering`;
const serverRuns = servers.map((server) => server.run);
console.log(`Tavlin server    ${delivery(serverRuns)}`);
const answerAt = (p: number) =>
  servers.map((server) =>
    percentile(
      [...server.answerMs].sort((a, b) => a - b),
      p,
    ),
  );
console.log(
  `admin write answered (with ${DAY_CLIENTS + MATCH_CLIENTS} listeners): p50 ${spread(answerAt(50))} ms  p99 ${spread(answerAt(99))} ms`,
);
console.log(used('Tavlin server', servers));
if (withRedis) {
  console.log(`Redis pub/sub    ${delivery(redisRuns.map((redis) => redis.run))}`);
  console.log(used('redis-server', redisRuns));
  // Each Tavlin run against the Redis run right after it.
  const ratios = (key: 'p50' | 'p95' | 'p99') =>
    spread(
      servers.map((server, i) => server.run[key] / redisRuns[i].run[key]),
      2,
    );
  console.log(
    `ratio Tavlin/Redis, run by run: p50 ${ratios('p50')}×  p95 ${ratios('p95')}×  p99 ${ratios('p99')}×`,
  );
}
const serverP99 = median(serverRuns.map((run) => run.p99));
const redisP99 = withRedis ? median(redisRuns.map((redis) => redis.run.p99)) : NaN;
if (withRedis) console.log(`ratio of the medians at p99: ${(serverP99 / redisP99).toFixed(2)}×`);
console.log(
  `targets (medians): p99 under 100 ms: ${serverP99 < 100 ? 'met' : 'missed'}; within 2× of Redis at p99: ${withRedis ? (serverP99 <= 2 * redisP99 ? 'met' : 'missed') : 'not measured'}`,
);

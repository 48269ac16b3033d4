/**
 * Fan-out of live query results on loopback, against Redis pub/sub under the same load, at
 * several listener counts and write rates in one run (`FANOUT_SCENARIOS`, default
 * `2500x10,2500x25,10000x10`: listeners × writes a second). 10,000 fixtures; four listeners
 * in five are WebSocket clients on the same day query, the others on 50 single match
 * documents; each socket registers a device token first, as the app does. The writer is an open loop: write k is sent at k / rate seconds whether or not
 * earlier writes were answered, so both sides get the same offered load however slow either
 * is; each scenario writes for `FANOUT_SECONDS` (10). Redis gets, per write, one message of
 * the day query's change size on the day channel and one of a match document's size on that
 * match's channel, to the same numbers of subscribers; neither side's subscribers decode what
 * they get. The runs alternate, Tavlin then Redis, several times (`FANOUT_RUNS`, default 3),
 * each on a fresh server. `FANOUT_BASELINE=<checkout>` runs that checkout's server too (an
 * earlier version, for before and after in one run). Prints per scenario, as median (range)
 * over the runs: write-to-delivery latency p50/p95/p99 of each and of the first delivery of
 * each write (the way in, before the fan-out), the ratio to Redis at p99, how
 * long the admin write took to be answered, peak RSS and how busy each server was.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createClient } from 'redis';
import { exited, spawnServer } from '../server/test-support/child-server';
import { redisInstalled, startRedis } from './fanout/redis-server';
import { line, median, percentile, spread, type RunFigures } from './fanout/stats';
import { collect, cpuSeconds, evaluate, rssMiB, startWorkers } from './fanout/workers';
import type { WorkerJob } from './fanout/subscriber-worker';

interface Scenario {
  listeners: number;
  writesPerSecond: number;
}

function scenarios(text: string): Scenario[] {
  return text.split(',').map((item) => {
    const match = /^\s*(\d+)x(\d+(?:\.\d+)?)\s*$/.exec(item);
    if (!match) throw new Error(`FANOUT_SCENARIOS: "${item}" is not <listeners>x<writes a second>`);
    return { listeners: Number(match[1]), writesPerSecond: Number(match[2]) };
  });
}

const SCENARIOS = scenarios(process.env.FANOUT_SCENARIOS ?? '2500x10,2500x25,10000x10');
const FIXTURES = 10_000;
const DAYS = 200;
const MATCH_DOCUMENTS = 50;
const SECONDS = Math.max(1, Number(process.env.FANOUT_SECONDS ?? 10));
const CLIENTS_PER_WORKER = 500;
const RUNS = Math.max(1, Number(process.env.FANOUT_RUNS ?? 3));
const BASELINE = process.env.FANOUT_BASELINE ? resolve(process.env.FANOUT_BASELINE) : undefined;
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

const dayClients = (scenario: Scenario) => Math.round(scenario.listeners * 0.8);
const writeCount = (scenario: Scenario) => Math.round(SECONDS * scenario.writesPerSecond);

function jobs(mode: 'ws' | 'redis', url: string, scenario: Scenario): WorkerJob[] {
  const day = dayClients(scenario);
  const targets: WorkerJob['targets'] = [
    ...Array.from({ length: day }, () => ({
      kind: 'day' as const,
      ws: { query: dayQuery },
      channel: 'day',
    })),
    ...Array.from({ length: scenario.listeners - day }, (_, i) => ({
      kind: 'match' as const,
      ws: { document: `fixtures/${matchIds[i % MATCH_DOCUMENTS]}` },
      channel: `match:${i % MATCH_DOCUMENTS}`,
    })),
  ];
  const result: WorkerJob[] = [];
  for (let start = 0; start < targets.length; start += CLIENTS_PER_WORKER)
    result.push({
      mode,
      url,
      targets: targets.slice(start, start + CLIENTS_PER_WORKER),
      register: true,
    });
  return result;
}

/** Thousands of connections at once would overflow the listen backlog: then one worker at a time. */
const oneByOne = (scenario: Scenario) => scenario.listeners > 2500;

/**
 * Sends write k at `k / rate` seconds from the start, without waiting for earlier ones (open
 * loop); returns when each was sent, how long its answer took to come back, and the share of
 * one core the server (`pid`) was busy from the first write to the end of delivery.
 */
async function openLoop(
  pid: number,
  scenario: Scenario,
  step: (k: number) => Promise<unknown>,
): Promise<{ sentAt: number[]; answerMs: number[]; busy: number }> {
  const cpuBefore = cpuSeconds(pid);
  const sentAt: number[] = [];
  const answerMs: number[] = [];
  const answered: Promise<void>[] = [];
  const interval = 1000 / scenario.writesPerSecond;
  const start = now();
  for (let k = 0; k < writeCount(scenario); k++) {
    const wait = start + k * interval - now();
    if (wait > 0) await sleep(wait);
    sentAt[k] = now();
    answered.push(step(k).then(() => void (answerMs[k] = now() - sentAt[k])));
  }
  await Promise.all(answered);
  await sleep(DRAIN_MS);
  const busy = (cpuSeconds(pid) - cpuBefore) / ((now() - start) / 1000);
  return { sentAt, answerMs, busy };
}

interface SideRun {
  run: RunFigures;
  rss: number;
  busy: number;
  answerMs?: number[];
}

interface ServerRun extends SideRun {
  sizes: number[];
  fullSize: number;
  answerMs: number[];
}

/** One run of a Tavlin server, from this checkout or from `from`. */
async function benchServer(scenario: Scenario, from?: string): Promise<ServerRun> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavlin-fanout-'));
  // The bench's clients all come from loopback: the per-address limits are raised to fit them,
  // and their first results (thousands of full results at once) are not held back.
  const limit = String(scenario.listeners + 100);
  const plenty = String(1024 ** 3);
  const server = await spawnServer(
    {
      TAVLIN_DATA_DIR: dataDir,
      TAVLIN_ADMIN_TOKEN: TOKEN,
      TAVLIN_MAX_SOCKETS_PER_ADDRESS: limit,
      TAVLIN_MAX_CHANNELS_PER_ADDRESS: limit,
      TAVLIN_SENT_BYTES_PER_SECOND_PER_ADDRESS: plenty,
      TAVLIN_SENT_BYTES_PER_SECOND: plenty,
      TAVLIN_READ_COST_PER_SECOND_PER_ADDRESS: plenty,
      TAVLIN_READ_COST_PER_SECOND: plenty,
    },
    from,
  );
  try {
    await seed(server.url);
    const workers = await startWorkers(
      jobs('ws', server.url.replace('http', 'ws'), scenario),
      oneByOne(scenario),
    );
    const { sentAt, answerMs, busy } = await openLoop(server.child.pid!, scenario, (k) =>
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

async function benchRedis(scenario: Scenario, sizes: number[]): Promise<SideRun> {
  const redis = await startRedis(scenario.listeners + 100);
  try {
    const workers = await startWorkers(jobs('redis', redis.url, scenario), oneByOne(scenario));
    const publisher = createClient({ url: redis.url });
    await publisher.connect();
    const { sentAt, busy } = await openLoop(redis.pid, scenario, (k) =>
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
    'REDIS IS ABSENT: redis-server is not installed (apt-get install -y redis-server), so there is no comparison with Redis in this run; Tavlin figures only',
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
    `first delivery of a write p50 ${spread(runs.map((run) => run.firstP50))} ms p99 ${spread(runs.map((run) => run.firstP99))} ms`,
  ].join('  ');
const used = (runs: SideRun[]) =>
  `peak RSS ${spread(
    runs.map((run) => run.rss),
    0,
  )} MiB; busy ${spread(
    runs.map((run) => run.busy * 100),
    0,
  )} % of one core while writing and delivering`;
const answered = (runs: ServerRun[]) => {
  const at = (p: number) =>
    runs.map((run) =>
      percentile(
        [...run.answerMs].sort((a, b) => a - b),
        p,
      ),
    );
  return `admin write answered p50 ${spread(at(50))} ms  p99 ${spread(at(99))} ms`;
};

const summary: string[] = [];
for (const scenario of SCENARIOS) {
  const name = `${scenario.listeners} listeners, ${scenario.writesPerSecond} writes/s`;
  console.log(`\n-- ${name}`);
  const sides: Array<{ name: string; runs: ServerRun[] }> = [
    { name: 'Tavlin server', runs: [] },
    ...(BASELINE ? [{ name: 'Tavlin baseline', runs: [] }] : []),
  ];
  const redisRuns: SideRun[] = [];
  for (let i = 0; i < RUNS; i++) {
    for (const side of sides) {
      const run = await benchServer(
        scenario,
        side.name === 'Tavlin baseline' ? BASELINE : undefined,
      );
      side.runs.push(run);
      console.log(`run ${i + 1}/${RUNS}: ${line(side.name, run.run)}`);
    }
    if (!withRedis) continue;
    const redis = await benchRedis(scenario, sides[0].runs[i].sizes);
    redisRuns.push(redis);
    console.log(`run ${i + 1}/${RUNS}: ${line('Redis pub/sub', redis.run)}`);
  }
  const first = sides[0].runs[0];
  const lines = [
    `${name}: ${FIXTURES} fixtures; ${dayClients(scenario)} WebSocket clients on one day query (${first.fullSize} bytes the full result, then ${first.sizes[0]} bytes a change), ${scenario.listeners - dayClients(scenario)} on ${MATCH_DOCUMENTS} match documents (${first.sizes[1]} bytes); ${writeCount(scenario)} score writes offered at ${scenario.writesPerSecond} a second (open loop); median (range) of ${RUNS} runs`,
  ];
  for (const side of sides) {
    lines.push(`  ${side.name.padEnd(16)} ${delivery(side.runs.map((run) => run.run))}`);
    lines.push(`  ${''.padEnd(16)} ${answered(side.runs)}; ${used(side.runs)}`);
  }
  const ownP99 = median(sides[0].runs.map((run) => run.run.p99));
  if (withRedis) {
    lines.push(`  ${'Redis pub/sub'.padEnd(16)} ${delivery(redisRuns.map((run) => run.run))}`);
    lines.push(`  ${''.padEnd(16)} redis-server ${used(redisRuns)}`);
    for (const side of sides) {
      // Each Tavlin run against the Redis run of the same round.
      const ratios = (key: 'p50' | 'p95' | 'p99') =>
        spread(
          side.runs.map((run, i) => run.run[key] / redisRuns[i].run[key]),
          2,
        );
      const medians =
        median(side.runs.map((run) => run.run.p99)) / median(redisRuns.map((run) => run.run.p99));
      lines.push(
        `  ${side.name} / Redis, run by run: p50 ${ratios('p50')}×  p95 ${ratios('p95')}×  p99 ${ratios('p99')}×; of the medians at p99 ${medians.toFixed(2)}×`,
      );
    }
  } else lines.push('  Redis pub/sub    ABSENT (redis-server not installed): no comparison');
  const redisP99 = withRedis ? median(redisRuns.map((run) => run.run.p99)) : NaN;
  const targets = [
    scenario.listeners <= 2500
      ? `p99 at most 1.1× Redis: ${withRedis ? (ownP99 <= 1.1 * redisP99 ? 'met' : 'missed') : 'not measured (no Redis)'}`
      : undefined,
    scenario.listeners >= 10_000
      ? `p99 under 100 ms: ${ownP99 < 100 ? 'met' : 'missed'}`
      : undefined,
  ].filter(Boolean);
  if (targets.length > 0) lines.push(`  targets (medians): ${targets.join('; ')}`);
  summary.push(lines.join('\n'));
}
console.log(`\n${summary.join('\n\n')}`);

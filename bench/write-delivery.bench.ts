/**
 * The server's part of a write reaching an open page: an admin write (a score, as a feed makes
 * it) against the moment its live message arrives on a WebSocket client on loopback, listening
 * as the app does (the day list's query with its field selection, and the match's document).
 * 600 fixtures on the day; 300 writes one after the other, 30 ms apart, each waiting for its
 * messages. Prints p50/p95 of the admin answer and of the arrival of both messages, for this
 * checkout and, with `BENCH_BASELINE=<checkout>`, an earlier one, alternating in rounds
 * (`WRITE_DELIVERY_ROUNDS`, default 3), each on a fresh server. Beside them, where redis-server
 * is installed, the same writes to Redis with each on the disk before its answer (append-only
 * file, fsync always), as the server's commits are, each followed by one message per listener
 * of the size the server's were, published to a subscriber on loopback.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createClient } from 'redis';
import WebSocket from 'ws';
import { DAY_LIST_FIELDS } from '../app/src/ui/screens/home/matches/matches-page-controller';
import { exited, spawnServer } from '../server/test-support/child-server';
import { redisInstalled, startRedis } from './fanout/redis-server';
import { percentile, spread } from './fanout/stats';

const PER_DAY = 600;
const WRITES = 300;
const GAP_MS = 30;
const ROUNDS = Math.max(1, Number(process.env.WRITE_DELIVERY_ROUNDS ?? 3));
const BASELINE = process.env.BENCH_BASELINE ? resolve(process.env.BENCH_BASELINE) : undefined;
const TOKEN = 'write-delivery-bench-token-0123456789';
const DAY = 1_767_225_600;
const now = () => performance.now();
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const fixture = (i: number) => ({
  fixture: {
    id: 700_000 + i,
    timestamp: DAY + 36_000 + i * 60,
    status: { long: 'Not Started', short: 'NS', elapsed: null },
    venue: { name: `Stadium ${i % 50}`, city: 'Town' },
  },
  league: { id: 1 + (i % 30), name: `League ${1 + (i % 30)}`, flag: '/media/flags/xx.svg' },
  teams: {
    home: { id: 10_000 + i, name: `Home ${i}`, logo: `/media/teams/${10_000 + i}.png` },
    away: { id: 20_000 + i, name: `Away ${i}`, logo: `/media/teams/${20_000 + i}.png` },
  },
  goals: { home: 0, away: 0 },
  timestamp: DAY + 36_000 + i * 60,
  leagueId: 1 + (i % 30),
});

async function admin(url: string, method: string, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${url}${path}`, {
    method,
    headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  await response.arrayBuffer();
}

/** A socket that resolves `next(seq)` when a message with goals.home = seq arrives. */
function listener(url: string, target: unknown) {
  const socket = new WebSocket(`${url.replace('http', 'ws')}/ws`, { perMessageDeflate: false });
  const waiting = new Map<number, (at: number) => void>();
  let first: () => void;
  const ready = new Promise<void>((resolve) => (first = resolve));
  let size = 0;
  socket.on('message', (data) => {
    const at = now();
    const text = data.toString();
    size = text.length;
    if (text.startsWith('{"type":"query"') || text.startsWith('{"type":"document"')) first();
    const message = JSON.parse(text) as {
      doc?: { data: { goals?: { home?: number } } } | null;
      changes?: Array<{ data: { goals?: { home?: number } } }>;
    };
    const home = (message.doc ?? message.changes?.[0])?.data.goals?.home;
    if (home !== undefined) waiting.get(home)?.(at);
  });
  socket.once('open', () => socket.send(JSON.stringify({ type: 'listen', id: 1, target })));
  return {
    ready,
    next: (seq: number) => new Promise<number>((resolve) => waiting.set(seq, resolve)),
    size: () => size,
    close: () => socket.close(),
  };
}

interface Round {
  answer: number[];
  day: number[];
  match: number[];
}

/** The sizes of the last day and match messages of the server's first round. */
let sizes: [number, number] | undefined;

async function round(from?: string): Promise<Round> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavlin-write-delivery-'));
  const server = await spawnServer({ TAVLIN_DATA_DIR: dataDir, TAVLIN_ADMIN_TOKEN: TOKEN }, from);
  try {
    await admin(server.url, 'POST', '/api/admin/batch', {
      writes: Array.from({ length: PER_DAY }, (_, i) => ({
        op: 'set',
        path: `fixtures/${700_000 + i}`,
        data: fixture(i),
      })),
    });
    const day = listener(server.url, {
      query: {
        collection: 'fixtures',
        where: [
          ['timestamp', '>=', DAY],
          ['timestamp', '<', DAY + 86_400],
        ],
        select: [...DAY_LIST_FIELDS],
      },
    });
    const match = listener(server.url, { document: 'fixtures/700000' });
    await Promise.all([day.ready, match.ready]);
    const result: Round = { answer: [], day: [], match: [] };
    for (let seq = 1; seq <= WRITES; seq++) {
      const arrivals = [day.next(seq), match.next(seq)];
      const sent = now();
      await admin(server.url, 'PATCH', '/api/admin/documents/fixtures/700000', {
        goals: { home: seq, away: 0 },
        fixture: { status: { short: '1H', elapsed: seq % 90 } },
      });
      result.answer.push(now() - sent);
      const [dayAt, matchAt] = await Promise.all(arrivals);
      result.day.push(dayAt - sent);
      result.match.push(matchAt - sent);
      await sleep(GAP_MS);
    }
    sizes ??= [day.size(), match.size()];
    day.close();
    match.close();
    return result;
  } finally {
    server.child.kill('SIGTERM');
    await exited(server.child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function padded(seq: number, size: number): string {
  const head = `{"seq":${seq},"pad":"`;
  return `${head}${'x'.repeat(Math.max(0, size - head.length - 2))}"}`;
}

/** The same writes to a durable Redis, each published to one subscriber per listener. */
async function redisRound(): Promise<Round> {
  const redis = await startRedis(100, true);
  const subscriber = createClient({ url: redis.url });
  const writer = createClient({ url: redis.url });
  try {
    await Promise.all([subscriber.connect(), writer.connect()]);
    const waiting = { day: new Map<number, (at: number) => void>(), match: new Map() };
    for (const channel of ['day', 'match'] as const)
      await subscriber.subscribe(channel, (text) => {
        const at = now();
        waiting[channel].get(Number(/"seq":(\d+)/.exec(text)![1]))?.(at);
      });
    const next = (channel: 'day' | 'match', seq: number) =>
      new Promise<number>((resolve) => waiting[channel].set(seq, resolve));
    const [daySize, matchSize] = sizes!;
    const result: Round = { answer: [], day: [], match: [] };
    for (let seq = 1; seq <= WRITES; seq++) {
      const arrivals = [next('day', seq), next('match', seq)];
      const sent = now();
      // Sent together: Redis writes the file before it answers and before it passes the
      // messages on, as the server commits before its live messages go out.
      const stored = writer.set('fixtures/700000', padded(seq, matchSize));
      void writer.publish('day', padded(seq, daySize));
      void writer.publish('match', padded(seq, matchSize));
      await stored;
      result.answer.push(now() - sent);
      const [dayAt, matchAt] = await Promise.all(arrivals);
      result.day.push(dayAt - sent);
      result.match.push(matchAt - sent);
      await sleep(GAP_MS);
    }
    return result;
  } finally {
    await Promise.allSettled([subscriber.close(), writer.close()]);
    await redis.stop();
  }
}

const sides: Array<{ name: string; rounds: Round[]; run: () => Promise<Round> }> = [
  { name: 'this checkout', rounds: [], run: () => round() },
  ...(BASELINE ? [{ name: `baseline ${BASELINE}`, rounds: [], run: () => round(BASELINE) }] : []),
  ...(redisInstalled()
    ? [{ name: 'Redis, fsync always, pub/sub', rounds: [], run: redisRound }]
    : []),
];
if (!redisInstalled()) console.log('redis-server is not installed: no Redis beside the server');
for (let i = 0; i < ROUNDS; i++)
  for (const side of sides) {
    side.rounds.push(await side.run());
    process.stdout.write('.');
  }
console.log(
  `\nadmin write → message on a WebSocket client (loopback), ${WRITES} writes ${GAP_MS} ms apart, ${PER_DAY} fixtures on the day; median (range) of ${ROUNDS} rounds`,
);
for (const side of sides) {
  const figure = (key: keyof Round, p: number) =>
    spread(
      side.rounds.map((r) =>
        percentile(
          [...r[key]].sort((a, b) => a - b),
          p,
        ),
      ),
      2,
    );
  console.log(`${side.name}`);
  console.log(
    `  admin answer       p50 ${figure('answer', 50)} ms  p95 ${figure('answer', 95)} ms`,
  );
  console.log(`  day query change   p50 ${figure('day', 50)} ms  p95 ${figure('day', 95)} ms`);
  console.log(`  match document     p50 ${figure('match', 50)} ms  p95 ${figure('match', 95)} ms`);
}

/**
 * The server under a day's public traffic, then under a reader who tries to exhaust it.
 *
 * Load: the demo season writing at 60× speed, plus 12,000 fixtures of ~2.7 KB over 20 days
 * (600 a day, ~33 MB in all); 2,500 WebSocket clients on 500 distinct day queries (day
 * windows that start at as many local midnights, as viewers in many time zones have them,
 * each with the day list's field selection) and 1,000 on 100 single match documents; 200
 * score writes, one every 25 ms. Prints write-to-delivery p50/p95/p99 and the server's RSS.
 *
 * Attack: one socket asks for 70 distinct listens that each match the whole `fixtures`
 * collection, then 8 parallel whole-collection HTTP queries, while the demo and one score
 * write every 100 ms go on. Prints the server's peak RSS and the `/health` latency meanwhile.
 *
 * Also prints the sizes of the app's own reads: a day of 600 matches as the day list reads
 * it, 5,000 teams, one match document.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { DAY_LIST_FIELDS } from '../app/src/ui/screens/home/matches/matches-page-controller';
import { exited, spawnServer } from '../server/test-support/child-server';
import { line, percentile } from './fanout/stats';
import { collect, evaluate, rssMiB, startWorkers } from './fanout/workers';
import type { WorkerJob } from './fanout/subscriber-worker';

const DAYS = 20;
const PER_DAY = 600;
const TEAMS = 5000;
const DAY_QUERIES = 500;
const DAY_CLIENTS = 2500;
const MATCH_DOCUMENTS = 100;
const MATCH_CLIENTS = 1000;
const WRITES = 200;
const WRITE_INTERVAL_MS = 25;
const ATTACK_LISTENS = 70;
const ATTACK_QUERIES = 8;
const ATTACK_MS = 20_000;
const CLIENTS_PER_WORKER = 250;
const TOKEN = 'live-load-bench-token-0123456789';
const now = () => performance.timeOrigin + performance.now();
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The bench's days start at today's UTC midnight minus ten days; today is day 10.
const MIDNIGHT = Math.floor(Date.now() / 86_400_000) * 86_400 - 10 * 86_400;
const fixtureId = (index: number) => 500_000 + index;
const todayIds = Array.from({ length: PER_DAY }, (_, i) => fixtureId(10 * PER_DAY + i));
const matchIds = todayIds.slice(0, MATCH_DOCUMENTS);
/** Local midnights of time zones up to five hours either side, 36 s apart: 500 distinct days. */
const dayQuery = (zone: number, select = true) => {
  const start = MIDNIGHT + 10 * 86_400 + (zone - DAY_QUERIES / 2) * 36;
  return {
    collection: 'fixtures',
    where: [
      ['timestamp', '>=', start],
      ['timestamp', '<', start + 86_400],
    ],
    ...(select ? { select: [...DAY_LIST_FIELDS] } : {}),
  };
};

function fixture(index: number) {
  const day = Math.floor(index / PER_DAY);
  // The written matches (the first of the day) kick off at noon, inside every bench window.
  const timestamp = MIDNIGHT + day * 86_400 + 43_200 + (index % PER_DAY) * 60;
  const leagueId = 1000 + (index % 40);
  const team = (side: number) => ({
    id: 10_000 + ((index * 2 + side) % TEAMS),
    name: `Team ${(index * 2 + side) % TEAMS}`,
    logo: `/media/crests/${(index * 2 + side) % TEAMS}.svg`,
    winner: null,
  });
  return {
    fixture: {
      id: fixtureId(index),
      timestamp,
      referee: 'A. Referee',
      status: { long: 'Not Started', short: 'NS', elapsed: null },
      venue: { id: index % 300, name: `Stadium ${index % 300}`, city: 'Town' },
    },
    league: {
      id: leagueId,
      name: `League ${leagueId}`,
      country: 'Country',
      flag: '/media/flags/xx.svg',
      season: 2026,
      round: `Regular Season - ${1 + (day % 38)}`,
    },
    teams: { home: team(0), away: team(1) },
    goals: { home: 0, away: 0 },
    score: { halftime: { home: null, away: null }, penalty: { home: null, away: null } },
    events: Array.from({ length: 12 }, (_, e) => ({
      time: { elapsed: e * 7, extra: null },
      team: { id: 10_000 + e, name: `Team ${e}` },
      player: { id: 90_000 + e, name: `Player Number ${e}` },
      type: 'subst',
      detail: `Substitution ${e}`,
    })),
    timestamp,
    leagueId,
    round: `Regular Season - ${1 + (day % 38)}`,
  };
}

async function admin(url: string, method: string, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${url}${path}`, {
    method,
    headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  await response.arrayBuffer();
}

async function seed(url: string): Promise<void> {
  const docs = [
    ...Array.from({ length: DAYS * PER_DAY }, (_, i) => ({
      path: `fixtures/${fixtureId(i)}`,
      data: fixture(i),
    })),
    ...Array.from({ length: TEAMS }, (_, i) => ({
      path: `teams/${10_000 + i}`,
      data: {
        team: { id: 10_000 + i, name: `Team ${i}`, country: 'Country', logo: `/media/${i}.svg` },
        venue: { id: i, name: `Stadium ${i}`, city: 'Town', capacity: 20_000 },
      },
    })),
  ];
  for (let start = 0; start < docs.length; start += 250) {
    const writes = docs.slice(start, start + 250).map((doc) => ({ op: 'set', ...doc }));
    await admin(url, 'POST', '/api/admin/batch', { writes });
  }
}

async function load(url: string, pid: number): Promise<void> {
  const targets: WorkerJob['targets'] = [
    ...Array.from({ length: DAY_CLIENTS }, (_, i) => ({
      kind: 'day' as const,
      ws: { query: dayQuery(i % DAY_QUERIES) },
    })),
    ...Array.from({ length: MATCH_CLIENTS }, (_, i) => ({
      kind: 'match' as const,
      ws: { document: `fixtures/${matchIds[i % MATCH_DOCUMENTS]}` },
    })),
  ];
  const wsUrl = url.replace('http', 'ws');
  const list: WorkerJob[] = [];
  for (let start = 0; start < targets.length; start += CLIENTS_PER_WORKER)
    list.push({
      mode: 'ws',
      url: wsUrl,
      targets: targets.slice(start, start + CLIENTS_PER_WORKER),
    });
  const connectStart = now();
  const children = await startWorkers(list, true);
  const connectMs = now() - connectStart;
  const rssListening = rssMiB(pid, 'VmRSS');

  const sentAt: number[] = [];
  const writeMs: number[] = [];
  const start = now();
  for (let k = 0; k < WRITES; k++) {
    const wait = start + k * WRITE_INTERVAL_MS - now();
    if (wait > 0) await sleep(wait);
    sentAt[k] = now();
    await admin(url, 'PATCH', `/api/admin/documents/fixtures/${matchIds[k % MATCH_DOCUMENTS]}`, {
      // The sequence number rides in a field the day list selects.
      goals: { home: k + 1 },
      teams: { home: { benchSeq: k } },
    });
    writeMs.push(now() - sentAt[k]);
  }
  await sleep(3000);
  const reports = await collect(children);
  const run = evaluate(reports, sentAt, MATCH_DOCUMENTS);
  await Promise.all(children.map(exited));
  const sortedWrites = [...writeMs].sort((a, b) => a - b);
  console.log(
    `load: ${DAY_CLIENTS} clients on ${DAY_QUERIES} day queries, ${MATCH_CLIENTS} on ${MATCH_DOCUMENTS} match documents, connected in ${(connectMs / 1000).toFixed(1)} s`,
  );
  console.log(line('write-to-delivery', run));
  console.log(
    `admin write answered: p50 ${percentile(sortedWrites, 50).toFixed(1)} ms  p99 ${percentile(sortedWrites, 99).toFixed(1)} ms`,
  );
  console.log(
    `server RSS with every client listening ${rssListening.toFixed(0)} MiB, peak so far ${rssMiB(pid, 'VmHWM').toFixed(0)} MiB`,
  );
}

async function attack(url: string, pid: number): Promise<void> {
  const rssBefore = rssMiB(pid, 'VmRSS');
  let peak = rssBefore;
  const health: number[] = [];
  let healthFailures = 0;
  let stop = false;
  const sampler = (async () => {
    while (!stop) {
      peak = Math.max(peak, rssMiB(pid, 'VmRSS'));
      const sent = now();
      try {
        const response = await fetch(`${url}/health`, { signal: AbortSignal.timeout(60_000) });
        await response.arrayBuffer();
        if (!response.ok) healthFailures++;
      } catch {
        healthFailures++;
      }
      health.push(now() - sent);
      await sleep(100);
    }
  })();
  const writer = (async () => {
    for (let k = 0; !stop; k++) {
      await admin(url, 'PATCH', `/api/admin/documents/fixtures/${todayIds[200 + (k % 50)]}`, {
        goals: { away: k },
      }).catch(() => undefined);
      await sleep(100);
    }
  })();

  // 70 distinct listens on the whole collection, from one socket.
  const socket = new WebSocket(`${url.replace('http', 'ws')}/ws`, { perMessageDeflate: false });
  const answers = { results: 0, errors: 0, resultBytes: 0, firstError: '' };
  socket.on('message', (data: Buffer) => {
    const text = data.toString();
    if (text.startsWith('{"type":"query"')) {
      answers.results++;
      answers.resultBytes += text.length;
    } else if (text.startsWith('{"type":"error"')) {
      answers.errors++;
      answers.firstError ||= text;
    }
  });
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  for (let i = 0; i < ATTACK_LISTENS; i++) {
    const query = { collection: 'fixtures', where: [['timestamp', '>', -i]] };
    socket.send(JSON.stringify({ type: 'listen', id: i + 1, target: { query } }));
  }
  await sleep(ATTACK_MS / 2);
  // Then parallel whole-collection reads over HTTP.
  const queries = await Promise.all(
    Array.from({ length: ATTACK_QUERIES }, (_, i) =>
      fetch(`${url}/api/query`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ collection: 'fixtures', where: [['timestamp', '>', -1000 - i]] }),
        signal: AbortSignal.timeout(120_000),
      })
        .then(async (response) => `${response.status} ${(await response.text()).slice(0, 90)}`)
        .catch((error: unknown) => `failed ${String(error)}`),
    ),
  );
  await sleep(ATTACK_MS / 2);
  stop = true;
  socket.close();
  await Promise.all([sampler, writer]);
  const sorted = [...health].sort((a, b) => a - b);
  console.log(
    `attack: ${ATTACK_LISTENS} whole-collection listens on one socket: ${answers.results} full results (${(answers.resultBytes / 1048576).toFixed(0)} MiB sent), ${answers.errors} errors${answers.firstError ? ` (${answers.firstError.slice(0, 120)})` : ''}`,
  );
  console.log(
    `attack: ${ATTACK_QUERIES} parallel whole-collection HTTP queries answered ${[...new Set(queries)].join(' | ')}`,
  );
  console.log(
    `attack: server RSS ${rssBefore.toFixed(0)} MiB before, peak ${peak.toFixed(0)} MiB during; /health p50 ${percentile(sorted, 50).toFixed(1)} ms  p99 ${percentile(sorted, 99).toFixed(1)} ms  max ${sorted.at(-1)!.toFixed(0)} ms (${health.length} probes, ${healthFailures} failed)`,
  );
  console.log(
    `targets: RSS under 1 GiB: ${peak < 1024 ? 'met' : 'missed'}; /health under 200 ms: ${(sorted.at(-1) ?? Infinity) < 200 ? 'met' : 'missed'}`,
  );
}

async function appReads(url: string): Promise<void> {
  const size = async (path: string, body?: unknown) => {
    const response = await fetch(`${url}${path}`, {
      method: body ? 'POST' : 'GET',
      headers: body ? { 'content-type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
    const text = await response.text();
    const docs = response.ok && body ? (JSON.parse(text) as { docs: unknown[] }).docs.length : 1;
    return `${response.status}, ${docs} docs, ${(text.length / 1024).toFixed(0)} KiB`;
  };
  console.log(
    `app reads: a day of ${PER_DAY} matches as the day list reads it ${await size('/api/query', dayQuery(DAY_QUERIES / 2))}; the same whole ${await size('/api/query', dayQuery(DAY_QUERIES / 2, false))}; ${TEAMS} teams ${await size('/api/query', { collection: 'teams' })}; a match document ${await size(`/api/documents/fixtures/${todayIds[0]}`)}`,
  );
}

const dataDir = mkdtempSync(join(tmpdir(), 'tavlin-live-load-'));
// The bench's clients all come from loopback: the per-address limits are raised to fit them.
const server = await spawnServer({
  TAVLIN_DATA_DIR: dataDir,
  TAVLIN_ADMIN_TOKEN: TOKEN,
  TAVLIN_DEMO: '1',
  TAVLIN_DEMO_SPEED: '60',
  TAVLIN_MAX_SOCKETS_PER_ADDRESS: '5000',
  TAVLIN_MAX_CHANNELS_PER_ADDRESS: '5000',
});
try {
  await seed(server.url);
  await appReads(server.url);
  // LIVE_LOAD_PHASES=attack (or load) runs one phase only.
  const phases = (process.env.LIVE_LOAD_PHASES ?? 'load,attack').split(',');
  if (phases.includes('load')) await load(server.url, server.child.pid!);
  if (phases.includes('attack')) await attack(server.url, server.child.pid!);
} finally {
  server.child.kill('SIGTERM');
  await exited(server.child);
  rmSync(dataDir, { recursive: true, force: true });
}

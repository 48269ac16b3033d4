import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { connect, type Socket } from 'node:net';
import { Worker } from 'node:worker_threads';
import WebSocket from 'ws';
import { UNKNOWN_DEVICE_TOKEN_STATUS } from '../../common/messaging';

/**
 * Hostile readers, from several loopback addresses (127.0.0.2 and on: the server sees each as
 * a client address of its own), and what they were answered; with a `/health` probe in a
 * thread of its own (so that the attackers' work here does not delay it) and a calm client's
 * small live listen. Used by the server's tests and by `bench/reader-attacks.bench.ts`.
 */

/**
 * The fixture the attacks read: one large collection and a query of about a quarter of it. A
 * collection of its own, so its rows are free-form (the admin API checks the app's documents).
 */
export const ATTACK_COLLECTION = 'attack-rows';
export const ATTACK_DOCUMENTS = 8000;
/** The result limits the attacks run under: the collection is past twice them. */
export const ATTACK_LIMITS = { TAVLIN_MAX_RESULT_DOCS: '3000', TAVLIN_MAX_RESULT_BYTES: '4194304' };
export const WHOLE_COLLECTION = { collection: ATTACK_COLLECTION };
/** An accepted large result: 2,000 documents, about 1.3 MB. */
export const LARGE_QUERY = { collection: ATTACK_COLLECTION, where: [['league', '==', 1]] };

export interface Target {
  url: string;
  adminToken: string;
}

export const attackerAddress = (index: number) => `127.0.0.${2 + index}`;

/** How each answer of the attack looked, counted; and the ones that were no clear answer. */
export interface Outcome {
  answers: Record<string, number>;
  unclear: string[];
}

function outcome(): Outcome & { count(answer: string): void; fault(what: string): void } {
  const result: Outcome = { answers: {}, unclear: [] };
  return {
    ...result,
    count: (answer) => (result.answers[answer] = (result.answers[answer] ?? 0) + 1),
    fault: (what) => {
      if (result.unclear.length < 20) result.unclear.push(what);
    },
  };
}

interface HttpAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body's text when it is small; its length in any case. */
  text: string;
  length: number;
}

export function post(
  target: Target,
  path: string,
  body: unknown,
  localAddress = '127.0.0.1',
  headers: Record<string, string> = {},
): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const url = new URL(path, target.url);
    const sent = httpRequest(
      url,
      {
        method: 'POST',
        localAddress,
        headers: { 'content-type': 'application/json', ...headers },
        timeout: 10_000,
      },
      (response) => {
        const chunks: Buffer[] = [];
        let length = 0;
        response.on('data', (chunk: Buffer) => {
          length += chunk.length;
          if (length <= 64 * 1024) chunks.push(chunk);
        });
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            text: Buffer.concat(chunks).toString(),
            length,
          }),
        );
      },
    );
    sent.on('timeout', () => sent.destroy(new Error('no answer within 10 s')));
    sent.on('error', reject);
    sent.end(JSON.stringify(body));
  });
}

export const admin = (target: Target, path: string, body: unknown) =>
  post(target, path, body, '127.0.0.1', { authorization: `Bearer ${target.adminToken}` });

/** Writes the attacks' collection through the admin API, in batches under the body limit. */
export async function seedAttackData(target: Target): Promise<void> {
  const writes = Array.from({ length: ATTACK_DOCUMENTS }, (_, i) => ({
    op: 'set',
    path: `${ATTACK_COLLECTION}/${i}`,
    data: { league: i % 4, timestamp: 1_700_000_000 + i * 60, pad: 'x'.repeat(560) },
  }));
  for (let start = 0; start < writes.length; start += 1500) {
    const answer = await admin(target, '/api/admin/batch', {
      writes: writes.slice(start, start + 1500),
    });
    if (answer.status !== 200) throw new Error(`seeding failed: ${answer.status} ${answer.text}`);
  }
}

/** A clear refusal: a status with its error text, and when to try again where it is a share. */
function httpAnswer(result: ReturnType<typeof outcome>, answer: HttpAnswer, ok: number[]): void {
  result.count(String(answer.status));
  if (ok.includes(answer.status)) return;
  let error: unknown;
  try {
    error = (JSON.parse(answer.text) as { error?: unknown }).error;
  } catch {
    error = undefined;
  }
  if (![413, 429, 503].includes(answer.status) || typeof error !== 'string')
    return result.fault(`HTTP ${answer.status}: ${answer.text.slice(0, 200)}`);
  if (answer.status !== 413 && !/^\d+$/.test(String(answer.headers['retry-after'])))
    result.fault(`HTTP ${answer.status} without Retry-After`);
}

/** `parallel` loops per address of the same query, until `until`. */
async function queryLoops(
  target: Target,
  addresses: number,
  parallel: number,
  query: unknown,
  until: number,
  ok: number[],
): Promise<Outcome> {
  const result = outcome();
  await Promise.all(
    Array.from({ length: addresses * parallel }, async (_, i) => {
      while (Date.now() < until) {
        try {
          httpAnswer(
            result,
            await post(target, '/api/query', query, attackerAddress(i % addresses)),
            ok,
          );
        } catch (error) {
          result.fault(`query: ${(error as Error).message}`);
        }
      }
    }),
  );
  return result;
}

type ListenAnswer = { type: string; id?: number; error?: string; retryAfter?: number };

/**
 * One attacking socket: rounds of `listens` listens at once, each round answered in full (the
 * accepted ones are let go again) before the next, until `until` or until the server closes it.
 */
async function listenRounds(
  target: Target,
  localAddress: string,
  listens: number,
  listen: unknown,
  until: number,
  result: ReturnType<typeof outcome>,
): Promise<void> {
  const socket = new WebSocket(`${target.url.replace('http', 'ws')}/ws`, {
    localAddress,
    perMessageDeflate: false,
  });
  let waiting = new Set<number>();
  let accepted: number[] = [];
  let wake = () => {};
  let closed = false;
  socket.on('message', (data: Buffer) => {
    // The head of a message tells which it is; results are not read any further.
    const head = data.subarray(0, 40).toString();
    if (!/^\{"type":"(listening|error)"/.test(head)) return;
    const message = JSON.parse(data.toString()) as ListenAnswer;
    if (message.type === 'error') {
      result.count('listen error');
      if (typeof message.error !== 'string' || message.id === undefined)
        result.fault(`socket error without a listen or text: ${data.toString()}`);
      else if (
        !/over \d+ (documents|bytes)/.test(message.error) &&
        message.retryAfter === undefined
      )
        result.fault(`socket error without when to retry: ${data.toString()}`);
    } else {
      result.count('listening');
      accepted.push(message.id!);
    }
    waiting.delete(message.id!);
    if (waiting.size === 0) wake();
  });
  socket.on('close', (code) => {
    closed = true;
    result.count(`closed ${code}`);
    wake();
  });
  socket.on('error', () => undefined);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  try {
    for (let base = 0; Date.now() < until && !closed; base += listens) {
      waiting = new Set(Array.from({ length: listens }, (_, i) => base + i + 1));
      accepted = [];
      const answered = new Promise<boolean>((resolve) => {
        wake = () => resolve(true);
        setTimeout(resolve, 10_000, false);
      });
      for (const id of waiting) socket.send(JSON.stringify({ type: 'listen', id, target: listen }));
      if (!(await answered)) return result.fault('listens left without an answer');
      for (const id of accepted) socket.send(JSON.stringify({ type: 'unlisten', id }));
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  } finally {
    socket.terminate();
  }
}

async function listenAttack(
  target: Target,
  sockets: number,
  addresses: number,
  listensPerSocket: number,
  listen: unknown,
  until: number,
): Promise<Outcome> {
  const result = outcome();
  await Promise.all(
    Array.from({ length: sockets }, (_, i) =>
      listenRounds(
        target,
        attackerAddress(i % addresses),
        listensPerSocket,
        listen,
        until,
        result,
      ).catch((error: Error) => result.fault(`socket: ${error.message}`)),
    ),
  );
  return result;
}

/** Query bodies sent a byte at a time, never finished; meanwhile an innocent address asks. */
async function trickledBodies(target: Target, until: number): Promise<Outcome> {
  const result = outcome();
  const url = new URL(target.url);
  const trickles: Socket[] = Array.from({ length: 16 }, (_, i) => {
    const socket = connect({
      host: url.hostname,
      port: Number(url.port),
      localAddress: attackerAddress(i % 4),
    });
    socket.on('error', () => undefined);
    socket.write(
      'POST /api/query HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\ncontent-length: 1000\r\n\r\n{',
    );
    return socket;
  });
  const drip = setInterval(() => trickles.forEach((socket) => socket.write(' ')), 200);
  try {
    while (Date.now() < until) {
      const answer = await post(target, '/api/query', LARGE_QUERY, attackerAddress(7));
      // The innocent one must be served: any refusal is a fault here.
      httpAnswer(result, answer, [200]);
      if (answer.status !== 200) result.fault(`the innocent address got ${answer.status}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  } finally {
    clearInterval(drip);
    trickles.forEach((socket) => socket.destroy());
  }
  return result;
}

/**
 * Subscriptions of invented device tokens to one topic, from 8 addresses in a loop: each is
 * refused as unknown (or past the address's share), and none is stored.
 */
async function inventedTokens(target: Target, until: number): Promise<Outcome> {
  const result = outcome();
  let next = 0;
  await Promise.all(
    Array.from({ length: 8 * 4 }, async (_, i) => {
      while (Date.now() < until) {
        const answer = await post(
          target,
          '/api/messaging/subscribe',
          { token: `invented-${i}-${next++}`, topic: 'ALL_DEVICES' },
          attackerAddress(i % 8),
        ).catch((error: Error) => void result.fault(error.message));
        if (answer) httpAnswer(result, answer, [UNKNOWN_DEVICE_TOKEN_STATUS]);
      }
    }),
  );
  // The topic's message goes to every accepted token: it must still be answered at once.
  const message = await admin(target, '/api/admin/messages', {
    topic: 'ALL_DEVICES',
    data: { k: 'v' },
  });
  if (message.status !== 200) result.fault(`the admin message got ${message.status}`);
  return result;
}

export interface Attack {
  name: string;
  run(target: Target, until: number): Promise<Outcome>;
}

export const ATTACKS: Attack[] = [
  {
    name: '8 addresses × 4 parallel whole-collection queries',
    run: (target, until) => queryLoops(target, 8, 4, WHOLE_COLLECTION, until, []),
  },
  {
    name: '8 addresses × 4 parallel accepted large queries',
    run: (target, until) => queryLoops(target, 8, 4, LARGE_QUERY, until, [200]),
  },
  {
    name: 'one socket with 20 whole-collection listens at once',
    run: (target, until) => listenAttack(target, 1, 1, 20, { query: WHOLE_COLLECTION }, until),
  },
  {
    name: '40 sockets from 8 addresses, each a whole-collection listen',
    run: (target, until) => listenAttack(target, 40, 8, 1, { query: WHOLE_COLLECTION }, until),
  },
  {
    name: '20 sockets × 30 joins of an accepted large live result',
    run: (target, until) => listenAttack(target, 20, 4, 30, { query: LARGE_QUERY }, until),
  },
  { name: '16 request bodies trickled from 4 addresses', run: trickledBodies },
  { name: 'subscriptions of invented tokens from 8 addresses', run: inventedTokens },
];

/** `/health` asked every 10 ms, one at a time, from a thread of its own; each latency in ms. */
export function probeHealth(url: string): { stop(): Promise<number[]> } {
  const worker = new Worker(
    `
    const { parentPort, workerData } = require('node:worker_threads');
    const http = require('node:http');
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const latencies = [];
    let stopping = false;
    parentPort.on('message', () => (stopping = true));
    const once = () => new Promise((resolve) => {
      const start = performance.now();
      const done = () => { latencies.push(performance.now() - start); resolve(); };
      http.get(workerData.url + '/health', { agent, timeout: 10000 }, (response) => {
        response.resume();
        response.on('end', done);
      }).on('error', () => { latencies.push(Infinity); resolve(); });
    });
    (async () => {
      while (!stopping) {
        await once();
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      agent.destroy();
      parentPort.postMessage(latencies);
    })();
    `,
    { eval: true, workerData: { url } },
  );
  return {
    stop: () =>
      new Promise((resolve, reject) => {
        worker.once('message', (latencies: number[]) => {
          void worker.terminate();
          resolve(latencies);
        });
        worker.once('error', reject);
        worker.postMessage('stop');
      }),
  };
}

/**
 * A calm client's small live listen of one document, from its own address, while an admin
 * writes it every 50 ms: it must see every value written.
 */
export async function calmListener(
  target: Target,
): Promise<{ stop(): Promise<{ written: number; seen: number[] }> }> {
  const path = 'teams/watched';
  await admin(target, '/api/admin/batch', { writes: [{ op: 'set', path, data: { n: 0 } }] });
  const socket = new WebSocket(`${target.url.replace('http', 'ws')}/ws`, {
    perMessageDeflate: false,
  });
  const seen: number[] = [];
  socket.on('message', (data: Buffer) => {
    const message = JSON.parse(data.toString()) as { type: string; doc?: { data: { n: number } } };
    if (message.type === 'document' && message.doc) seen.push(message.doc.data.n);
  });
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  socket.send(JSON.stringify({ type: 'listen', id: 1, target: { document: path } }));
  let written = 0;
  let stopping = false;
  const writer = (async () => {
    while (!stopping) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      written++;
      await admin(target, '/api/admin/batch', {
        writes: [{ op: 'set', path, data: { n: written } }],
      });
    }
  })();
  return {
    stop: async () => {
      stopping = true;
      await writer;
      // The last change is on its way.
      const deadline = Date.now() + 3000;
      while (seen.at(-1) !== written && Date.now() < deadline)
        await new Promise((resolve) => setTimeout(resolve, 20));
      socket.terminate();
      return { written, seen };
    },
  };
}

/**
 * A season of matches for the innocent reader: `FIXTURE_DAYS` days of `MATCHES_A_DAY` matches,
 * each of some 1.5 KB (a collection past what is read on the event loop), with the fields the
 * matches tab reads.
 */
export const FIXTURE_DAYS = 20;
export const MATCHES_A_DAY = 100;
const FIRST_DAY = 1_760_000_000;
const DAY_SECONDS = 86_400;

export async function seedFixtures(target: Target): Promise<void> {
  const writes = Array.from({ length: FIXTURE_DAYS * MATCHES_A_DAY }, (_, i) => {
    const timestamp = FIRST_DAY + Math.floor(i / MATCHES_A_DAY) * DAY_SECONDS + (i % 48) * 1800;
    return {
      op: 'set',
      path: `fixtures/${i}`,
      data: {
        timestamp,
        fixture: { id: i, timestamp, status: { short: 'NS' } },
        league: { id: i % 30, name: `Competition ${i % 30}`, flag: '/media/flags/de.svg' },
        teams: {
          home: { id: 2 * i, name: `Home ${i}` },
          away: { id: 2 * i + 1, name: `Away ${i}` },
        },
        goals: { home: null, away: null },
        notes: 'x'.repeat(1200),
      },
    };
  });
  for (let start = 0; start < writes.length; start += 500) {
    const answer = await admin(target, '/api/admin/batch', {
      writes: writes.slice(start, start + 500),
    });
    if (answer.status !== 200) throw new Error(`seeding failed: ${answer.status} ${answer.text}`);
  }
}

/** One day's matches as the matches tab asks for them (a range of kick-offs, a selection). */
export function dayQuery(day: number): unknown {
  const start = FIRST_DAY + (day % FIXTURE_DAYS) * DAY_SECONDS;
  return {
    collection: 'fixtures',
    where: [
      ['timestamp', '>=', start],
      ['timestamp', '<', start + DAY_SECONDS],
    ],
    select: ['timestamp', 'fixture.id', 'fixture.status.short', 'league.id', 'teams.home'],
  };
}

/** An address of its own that asks little: the one the floods must not lock out. */
export const INNOCENT_ADDRESS = '127.0.0.50';

/** What the innocent reader was answered, and how long each answer took (ms). */
export interface InnocentOutcome {
  queries: Record<string, number>;
  queryMs: number[];
  listens: Record<string, number>;
  listenMs: number[];
  unclear: string[];
}

/**
 * The innocent reader until `until`: a day query, then a live listen of another day (let go
 * again once its result came), one after the other, with a pause between; every answer counted.
 */
export async function innocentReader(target: Target, until: number): Promise<InnocentOutcome> {
  const result: InnocentOutcome = {
    queries: {},
    queryMs: [],
    listens: {},
    listenMs: [],
    unclear: [],
  };
  const count = (into: Record<string, number>, answer: string) =>
    (into[answer] = (into[answer] ?? 0) + 1);
  const socket = new WebSocket(`${target.url.replace('http', 'ws')}/ws`, {
    localAddress: INNOCENT_ADDRESS,
    perMessageDeflate: false,
  });
  socket.on('error', () => undefined);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  let answered: (message: ListenAnswer) => void = () => {};
  socket.on('message', (data: Buffer) => {
    const head = data.subarray(0, 40).toString();
    if (/^\{"type":"(listening|error)"/.test(head)) answered(JSON.parse(data.toString()));
  });
  try {
    for (let n = 0; Date.now() < until; n++) {
      let start = performance.now();
      try {
        const answer = await post(target, '/api/query', dayQuery(n), INNOCENT_ADDRESS);
        result.queryMs.push(performance.now() - start);
        count(result.queries, String(answer.status));
        if (answer.status !== 200)
          result.unclear.push(`query: ${answer.status} ${answer.text.slice(0, 200)}`);
      } catch (error) {
        count(result.queries, 'failed');
        result.unclear.push(`query: ${(error as Error).message}`);
      }
      start = performance.now();
      const message = await new Promise<ListenAnswer | undefined>((resolve) => {
        const timer = setTimeout(resolve, 10_000, undefined);
        answered = (message) => {
          clearTimeout(timer);
          resolve(message);
        };
        socket.send(JSON.stringify({ type: 'listen', id: n, target: { query: dayQuery(n + 7) } }));
      });
      result.listenMs.push(performance.now() - start);
      count(result.listens, message?.type ?? 'no answer');
      if (message?.type === 'listening') socket.send(JSON.stringify({ type: 'unlisten', id: n }));
      else result.unclear.push(`listen: ${message ? message.error : 'no answer within 10 s'}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  } finally {
    socket.terminate();
  }
  return result;
}

/** The flood the innocent reader must get through: 8 addresses × 4 whole-collection queries. */
export const flood = (target: Target, until: number): Promise<Outcome> =>
  queryLoops(target, 8, 4, WHOLE_COLLECTION, until, [200]);

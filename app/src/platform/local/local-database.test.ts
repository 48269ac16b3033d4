// @vitest-environment node
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startServer } from '../../../../server/main';
import {
  ADMIN_TOKEN,
  adminRequest,
  startTestServer,
  type TestServer,
} from '../../../../server/test-support/harness';
import type { DocumentSnapshot, QuerySpec } from '../document-database';
import type { LocalDatabase as LocalDatabaseClass } from './local-database';
import type { LiveConnection as LiveConnectionClass } from './live-connection';

/**
 * All three are assigned in beforeAll. The classes are loaded there at run time, so the imports
 * above bring in only their types.
 */
let server: TestServer;
let LocalDatabase: typeof LocalDatabaseClass;
let LiveConnection: typeof LiveConnectionClass;

/**
 * The `ws` class and the browser's WebSocket have different types, hence the double cast.
 * LiveConnection needs only the four on... handlers, readyState, send and close.
 */
const socket = (url: string) => new WebSocket(url) as unknown as globalThis.WebSocket;
const connect = (url = server.url) =>
  new LiveConnection(`${url.replace('http', 'ws')}/ws`, socket, {
    initialDelayMs: 20,
    maxDelayMs: 100,
    log: () => {},
  });

beforeAll(async () => {
  server = await startTestServer();
  // Stub first, then reset, then import: a module that reads the environment while it loads must
  // see this server's address.
  vi.stubEnv('VITE_TAVLIN_SERVER', server.url);
  vi.resetModules();
  ({ LocalDatabase } = await import('./local-database'));
  ({ LiveConnection } = await import('./live-connection'));
  // The timestamps run against the ids on purpose: ascending time gives 2, 3, 1, so a result
  // sorted by id cannot pass for one sorted by time.
  for (const [id, round, timestamp] of [
    [1, 'Round 1', 300],
    [2, 'Round 1', 100],
    [3, 'Round 2', 200],
  ] as const) {
    await adminRequest(server, 'PUT', `/api/admin/documents/fixtures/${id}`, {
      fixture: { id, timestamp },
      league: { round },
    });
  }
  await adminRequest(server, 'PUT', '/api/admin/documents/competitions/39/standings/Group A', {
    name: 'Group A',
  });
});
afterAll(async () => {
  vi.unstubAllEnvs();
  // When the start itself failed there is no server to dispose of, and the optional call keeps
  // that first error from being hidden by a second one.
  await server?.dispose();
});

const ids = (docs: DocumentSnapshot[]) => docs.map((doc) => doc.id);

/** Collects what a live listen delivers. */
function recorder<T>() {
  // The arrays are returned themselves, not copies, so a test that polls them sees values pushed
  // later.
  const values: T[] = [];
  const errors: string[] = [];
  return {
    values,
    errors,
    observer: { next: (v: T) => values.push(v), error: (e: Error) => errors.push(e.message) },
  };
}

describe('LocalDatabase one-time reads', () => {
  it('reads a document, a missing one as null, and a path whose ids hold spaces', async () => {
    const database = new LocalDatabase(connect());
    expect(await database.getDocument('fixtures/2')).toEqual({
      id: '2',
      data: { fixture: { id: 2, timestamp: 100 }, league: { round: 'Round 1' } },
    });
    expect(await database.getDocument('fixtures/404')).toBeNull();
    expect((await database.getDocument('competitions/39/standings/Group A'))?.data).toEqual({
      name: 'Group A',
    });
  });

  it('keeps the order of the query and reports a bad query clearly', async () => {
    const database = new LocalDatabase(connect());
    // Round 1 holds fixtures 1 (timestamp 300) and 2 (timestamp 100), so descending time puts 1
    // first; fixture 3 is filtered out.
    expect(
      ids(
        await database.getQuery({
          collection: 'fixtures',
          where: [['league.round', '==', 'Round 1']],
          orderBy: [['fixture.timestamp', 'desc']],
        }),
      ),
    ).toEqual(['1', '2']);
    await expect(database.getQuery({ collection: '' })).rejects.toThrow(/\/api\/query: 400/);
  });
});

describe('LocalDatabase live listens', () => {
  it('delivers the current result, then every change, until unsubscribed', async () => {
    const connection = connect();
    const database = new LocalDatabase(connection);
    const query = recorder<DocumentSnapshot[]>();
    const stop = database.listenQuery(
      { collection: 'fixtures', orderBy: [['fixture.timestamp', 'asc']] },
      query.observer,
    );
    // Comparing the whole list of deliveries also proves that the first one was already complete,
    // with nothing partial before it.
    await vi.waitFor(() => expect(query.values.map(ids)).toEqual([['2', '3', '1']]));

    // Timestamp 50 sorts before the earliest one, 100, so the new document must appear at the
    // front and not at the end.
    await adminRequest(server, 'PUT', '/api/admin/documents/fixtures/4', {
      fixture: { id: 4, timestamp: 50 },
    });
    await vi.waitFor(() =>
      expect(query.values.at(-1)?.map((doc) => doc.id)).toEqual(['4', '2', '3', '1']),
    );

    stop();
    await adminRequest(server, 'DELETE', '/api/admin/documents/fixtures/4');
    // The absence of a delivery cannot be polled for, so the test gives a late one 100 ms to
    // arrive. The count stays at two: the first result and the addition.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(query.values).toHaveLength(2);
    connection.close();
  });

  it('applies the changes the server sends: the full result in order, unchanged documents kept as they were', async () => {
    const spec = { collection: 'live', orderBy: [['minute', 'asc']] } satisfies QuerySpec;
    const put = (id: string, data: object) =>
      adminRequest(server, 'PUT', `/api/admin/documents/live/${id}`, data);
    await put('a', { minute: 10 });
    await put('b', { minute: 20 });
    await put('c', { minute: 30 });
    const connection = connect();
    const database = new LocalDatabase(connection);
    const query = recorder<DocumentSnapshot[]>();
    database.listenQuery(spec, query.observer);
    // The steps below read the last delivered list as their starting point, so the first result
    // must be in before any write.
    await vi.waitFor(() => expect(query.values).toHaveLength(1));

    // Each write, and the ids whose snapshots must be new objects afterwards.
    const steps: Array<[string, () => Promise<unknown>, string[]]> = [
      ['add', () => put('d', { minute: 15 }), ['d']],
      [
        'change in place',
        () => adminRequest(server, 'PATCH', '/api/admin/documents/live/b', { goal: true }),
        ['b'],
      ],
      ['move', () => put('a', { minute: 40 }), ['a']],
      ['remove', () => adminRequest(server, 'DELETE', '/api/admin/documents/live/c'), []],
      [
        'batch',
        () =>
          adminRequest(server, 'POST', '/api/admin/batch', {
            writes: [
              { op: 'set', path: 'live/e', data: { minute: 1 } },
              { op: 'merge', path: 'live/d', data: { minute: 50 } },
              { op: 'delete', path: 'live/b' },
            ],
          }),
        ['e', 'd'],
      ],
    ];
    // Each step builds on the one before. With the minutes, the order goes a10 b20 c30, then a d b
    // c, unchanged by the patch, then d b c a once a is 40, then d b a, and after the batch e1 a40
    // d50.
    for (const [name, write, renewed] of steps) {
      const before = query.values.at(-1)!;
      await write();
      // An accepted change message always produces a new list, so a different list object is the
      // sign that the write has arrived.
      await vi.waitFor(() => expect(query.values.at(-1), name).not.toBe(before));
      const after = query.values.at(-1)!;
      // The list pieced together from changes must equal what a fresh read of the same query
      // returns.
      expect(after, name).toEqual(await database.getQuery(spec));
      for (const doc of after) {
        // For a document the step has just added this is undefined, which the check for a new
        // object accepts as well.
        const previous = before.find((old) => old.id === doc.id);
        if (renewed.includes(doc.id)) expect(doc, `${name}: ${doc.id}`).not.toBe(previous);
        else expect(doc, `${name}: ${doc.id}`).toBe(previous);
      }
    }
    expect(ids(query.values.at(-1)!)).toEqual(['e', 'a', 'd']);
    // One first result and one delivery for each step: the three writes of the batch must arrive
    // together as a single change.
    expect(query.values).toHaveLength(steps.length + 1);
    expect(query.errors).toEqual([]);
    connection.close();
  });

  it('carries only the selected fields, in one-time reads and live listens, beside a whole listen', async () => {
    // The filter uses a field that the selection leaves out. Fixtures 3 (200) and 1 (300) match,
    // and they are expected in timestamp order although the spec has no orderBy.
    const spec = {
      collection: 'fixtures',
      where: [['fixture.timestamp', '>=', 150]],
      select: ['league'],
    } satisfies QuerySpec;
    const database = new LocalDatabase(connect());
    const onlyLeague = [
      { id: '3', data: { league: { round: 'Round 2' } } },
      { id: '1', data: { league: { round: 'Round 1' } } },
    ];
    expect(await database.getQuery(spec)).toEqual(onlyLeague);
    const [selected, whole] = [recorder<DocumentSnapshot[]>(), recorder<DocumentSnapshot[]>()];
    const stops = [
      database.listenQuery(spec, selected.observer),
      database.listenQuery({ ...spec, select: undefined }, whole.observer),
    ];
    await vi.waitFor(() => expect(whole.values).toHaveLength(1));
    await vi.waitFor(() => expect(selected.values).toEqual([onlyLeague]));
    expect(whole.values[0][0].data.fixture).toEqual({ id: 3, timestamp: 200 });

    await adminRequest(server, 'PATCH', '/api/admin/documents/fixtures/3', {
      league: { round: 'Round 3' },
    });
    await vi.waitFor(() =>
      expect(selected.values.at(-1)?.[0]).toEqual({
        id: '3',
        data: { league: { round: 'Round 3' } },
      }),
    );
    // The patch merges into the document, so `fixture` is the same whether this listen's last
    // result dates from before or after it.
    expect(whole.values.at(-1)?.[0].data.fixture).toEqual({ id: 3, timestamp: 200 });
    stops.forEach((stop) => stop());
    // Puts round 2 back: the last test queries this server's data for that round and expects
    // fixture 3.
    await adminRequest(server, 'PATCH', '/api/admin/documents/fixtures/3', {
      league: { round: 'Round 2' },
    });
  });

  it('serves two listens of one query on one connection, the later one in full at once', async () => {
    // Minutes 1 and 40 pass the filter and 50 does not, so the first result is e and a; f, with
    // 44, joins them later.
    const spec = { collection: 'shared', where: [['minute', '<', 45]] } satisfies QuerySpec;
    for (const [id, minute] of [
      ['e', 1],
      ['a', 40],
      ['d', 50],
    ] as const)
      await adminRequest(server, 'PUT', `/api/admin/documents/shared/${id}`, { minute });
    const connection = connect();
    const database = new LocalDatabase(connection);
    const [early, late] = [recorder<DocumentSnapshot[]>(), recorder<DocumentSnapshot[]>()];
    database.listenQuery(spec, early.observer);
    // Without this wait f could already be part of the first result, and the second delivery
    // expected below would never come.
    await vi.waitFor(() => expect(early.values).toHaveLength(1));
    await adminRequest(server, 'PUT', '/api/admin/documents/shared/f', { minute: 44 });
    await vi.waitFor(() => expect(early.values).toHaveLength(2));
    const stopLate = database.listenQuery(spec, late.observer);
    // The later listen gets f within its first result, whereas the early one received it as a
    // change.
    await vi.waitFor(() => expect(late.values.map(ids)).toEqual([['e', 'a', 'f']]));

    await adminRequest(server, 'PATCH', '/api/admin/documents/shared/e', { minute: 2 });
    await vi.waitFor(() => expect(late.values).toHaveLength(2));
    // A full result goes to every listen on its channel, so the early listen may receive extra
    // deliveries when the later one joins. Its last value is compared, not its count.
    await vi.waitFor(() => expect(early.values.at(-1)).toEqual(late.values.at(-1)));
    expect(early.values.at(-1)?.[0].data).toEqual({ minute: 2 });

    // The early listen keeps following after the later one stops.
    stopLate();
    // On a shared channel, stopping one listen removes only its own id; the held result stays
    // while another listen remains, so this removal still has something to apply to.
    await adminRequest(server, 'DELETE', '/api/admin/documents/shared/f');
    await vi.waitFor(() => expect(early.values.at(-1)?.map((doc) => doc.id)).toEqual(['e', 'a']));
    expect(late.values).toHaveLength(2);
    connection.close();
  });

  it('gets the full result again after the server restarts, then applies the changes after it', async () => {
    const spec = { collection: 'restart', orderBy: [['minute', 'desc']] } satisfies QuerySpec;
    // A server of its own, so that the restart does not disturb the one the other tests share.
    const own = await startTestServer();
    const url = `http://127.0.0.1:${own.port}`;
    const put = (target: { url: string }, id: string, minute: number) =>
      adminRequest(target, 'PUT', `/api/admin/documents/restart/${id}`, { minute });
    await put(own, 'x', 1);
    await put(own, 'y', 2);
    const connection = connect(url);
    const database = new LocalDatabase(connection);
    const query = recorder<DocumentSnapshot[]>();
    database.listenQuery(spec, query.observer);
    await vi.waitFor(() => expect(query.values.map(ids)).toEqual([['y', 'x']]));

    await own.close();
    // The same port, because the connection retries one fixed address, and the same data
    // directory, so that x and y are still there.
    const again = await startServer({
      dataDir: own.dataDir,
      port: own.port,
      host: '127.0.0.1',
      adminToken: ADMIN_TOKEN,
      demo: false,
      log: () => {},
    });
    try {
      await put({ url }, 'z', 3);
      // Losing the socket cleared the held result, so the list starts again from a full one.
      // Whether z is in it or follows as a change, the end is z3, y2, x1.
      await vi.waitFor(
        () => expect(query.values.at(-1)?.map((doc) => doc.id)).toEqual(['z', 'y', 'x']),
        {
          timeout: 5000,
        },
      );
      await put({ url }, 'x', 4);
      await vi.waitFor(() =>
        expect(query.values.at(-1)?.map((doc) => doc.id)).toEqual(['x', 'z', 'y']),
      );
      expect(query.values.at(-1)?.[0].data).toEqual({ minute: 4 });
      // Only a listen that never had a result is told that the server cannot be reached; this one
      // was served before the restart, so the outage stays silent.
      expect(query.errors).toEqual([]);
    } finally {
      // The client goes first: with a listen still open, it would treat the server's closing as a
      // lost connection and keep retrying.
      connection.close();
      await again.close();
      rmSync(own.dataDir, { recursive: true, force: true });
    }
  });

  it('follows one document, null while it does not exist', async () => {
    const connection = connect();
    const document = recorder<DocumentSnapshot | null>();
    new LocalDatabase(connection).listenDocument('fixtures/9', document.observer);
    // A missing document is a result too: the listen delivers null instead of waiting or reporting
    // an error.
    await vi.waitFor(() => expect(document.values).toEqual([null]));
    await adminRequest(server, 'PUT', '/api/admin/documents/fixtures/9', { fixture: { id: 9 } });
    await vi.waitFor(() =>
      expect(document.values.at(-1)).toEqual({ id: '9', data: { fixture: { id: 9 } } }),
    );
    connection.close();
  });

  it('hands a refused listen to its observer as an error', async () => {
    const connection = connect();
    const query = recorder<DocumentSnapshot[]>();
    new LocalDatabase(connection).listenQuery(
      { collection: 'fixtures', where: [['a', 'like' as '==', 1]] },
      query.observer,
    );
    await vi.waitFor(() => expect(query.errors).toHaveLength(1));
    expect(query.values).toEqual([]);
    connection.close();
  });

  it('reports an unreachable server to a listen that has no result, then serves it once the server is up', async () => {
    // A port that was free a moment ago, with nothing listening on it yet.
    const probe = await startTestServer();
    const port = probe.port;
    await probe.dispose();
    const connection = connect(`http://127.0.0.1:${port}`);
    const query = recorder<DocumentSnapshot[]>();
    new LocalDatabase(connection).listenQuery(
      { collection: 'fixtures', where: [['league.round', '==', 'Round 2']] },
      query.observer,
    );
    // Only the first error is checked, since every failed attempt reports again to a listen still
    // without a result.
    await vi.waitFor(() => expect(query.errors[0]).toBe('The server cannot be reached'));

    // Uses the shared server's data directory, which holds fixture 3 in round 2.
    const late = await startServer({
      dataDir: server.dataDir,
      port,
      host: '127.0.0.1',
      demo: false,
      log: () => {},
    });
    try {
      // The errors did not end the listen: it stays registered and is sent as soon as a retry
      // opens the socket, so the observer gets its result without listening again.
      await vi.waitFor(() => expect(query.values.map(ids)).toEqual([['3']]), {
        timeout: 5000,
      });
    } finally {
      connection.close();
      await late.close();
    }
  });
});

// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startServer } from '../../../../server/main';
import {
  adminRequest,
  startTestServer,
  type TestServer,
} from '../../../../server/test-support/harness';
import type { DocumentSnapshot } from '../document-database';
import type { LocalDatabase as LocalDatabaseClass } from './local-database';
import type { LiveConnection as LiveConnectionClass } from './live-connection';

let server: TestServer;
let LocalDatabase: typeof LocalDatabaseClass;
let LiveConnection: typeof LiveConnectionClass;

const socket = (url: string) => new WebSocket(url) as unknown as globalThis.WebSocket;
const connect = (url = server.url) =>
  new LiveConnection(`${url.replace('http', 'ws')}/ws`, socket, {
    initialDelayMs: 20,
    maxDelayMs: 100,
    log: () => {},
  });

beforeAll(async () => {
  server = await startTestServer();
  vi.stubEnv('VITE_TAVLIN_SERVER', server.url);
  vi.resetModules();
  ({ LocalDatabase } = await import('./local-database'));
  ({ LiveConnection } = await import('./live-connection'));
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
  await server?.dispose();
});

const ids = (docs: DocumentSnapshot[]) => docs.map((doc) => doc.id);

/** Collects what a live listen delivers. */
function recorder<T>() {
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
    await vi.waitFor(() => expect(query.values.map(ids)).toEqual([['2', '3', '1']]));

    await adminRequest(server, 'PUT', '/api/admin/documents/fixtures/4', {
      fixture: { id: 4, timestamp: 50 },
    });
    await vi.waitFor(() =>
      expect(query.values.at(-1)?.map((doc) => doc.id)).toEqual(['4', '2', '3', '1']),
    );

    stop();
    await adminRequest(server, 'DELETE', '/api/admin/documents/fixtures/4');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(query.values).toHaveLength(2);
    connection.close();
  });

  it('follows one document, null while it does not exist', async () => {
    const connection = connect();
    const document = recorder<DocumentSnapshot | null>();
    new LocalDatabase(connection).listenDocument('fixtures/9', document.observer);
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
    await vi.waitFor(() => expect(query.errors[0]).toBe('The server cannot be reached'));

    const late = await startServer({
      dataDir: server.dataDir,
      port,
      host: '127.0.0.1',
      demo: false,
      log: () => {},
    });
    try {
      await vi.waitFor(() => expect(query.values.map(ids)).toEqual([['3']]), {
        timeout: 5000,
      });
    } finally {
      connection.close();
      await late.close();
    }
  });
});

import { describe, expect, it } from 'vitest';
import type { DocumentSnapshot } from '../../../common/documents';
import type { DocumentDatabase, SnapshotObserver } from './document-database';
import { KeptSnapshotDatabase, keptKey } from './kept-snapshot-database';
import type { KeptSnapshot, SnapshotStore } from './snapshot-store';

const SPEC = { collection: 'fixtures', where: [['round', '==', 1]] as [string, '==', number][] };
const KEY = keptKey({ query: SPEC });
const OLD = [{ id: '1', data: { score: '0-0' } }];
const NEW = [{ id: '1', data: { score: '1-0' } }];

/** A store whose one read the test answers when it wants. */
class StepStore implements SnapshotStore {
  kept = new Map<string, KeptSnapshot>();
  dropped: string[] = [];
  private answer: (() => void) | undefined;

  read(key: string): Promise<KeptSnapshot | undefined> {
    return new Promise((resolve) => (this.answer = () => resolve(this.kept.get(key))));
  }
  keep(key: string, value: unknown, receivedAt: number): void {
    this.kept.set(key, { value, receivedAt });
  }
  drop(key: string): void {
    this.dropped.push(key);
    this.kept.delete(key);
  }
  async answerRead(): Promise<void> {
    this.answer?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** A backend whose one listen the test drives. */
function stepBackend() {
  let observer: SnapshotObserver<DocumentSnapshot[]> | undefined;
  let stopped = false;
  const backend = {
    listenQuery: (_spec: unknown, next: SnapshotObserver<DocumentSnapshot[]>) => {
      observer = next;
      return () => (stopped = true);
    },
  } as unknown as DocumentDatabase;
  return {
    backend,
    live: (docs: DocumentSnapshot[]) => observer!.next(docs),
    fail: () => observer!.error(new Error('The server cannot be reached')),
    get stopped() {
      return stopped;
    },
  };
}

type Step = 'read' | 'live' | 'fail' | 'stop';

/** Plays the steps over a listen whose store holds `kept` (nothing when it is `'none'`). */
function run(steps: Step[], kept: unknown = OLD) {
  const store = new StepStore();
  if (kept !== 'none') store.kept.set(KEY, { value: kept, receivedAt: 1000 });
  const backend = stepBackend();
  const lines: string[] = [];
  const database = new KeptSnapshotDatabase(
    backend.backend,
    store,
    (l) => lines.push(l),
    () => 5000,
  );
  const seen: string[] = [];
  const stop = database.listenQuery(SPEC, {
    next: (docs, origin) =>
      seen.push(
        `${(docs[0]?.data as { score: string }).score} ${origin?.kept ? 'kept' : 'live'}@${origin?.receivedAt}${origin?.unreachable ? ' unreachable' : ''}`,
      ),
    error: (error) => seen.push(`error ${error.message}`),
  });
  return {
    store,
    backend,
    lines,
    seen,
    async play() {
      for (const step of steps) {
        if (step === 'read') await store.answerRead();
        else if (step === 'live') backend.live(NEW);
        else if (step === 'fail') backend.fail();
        else stop();
      }
      return seen;
    },
  };
}

describe('live listens that start from their kept result', () => {
  it.each<{ name: string; steps: Step[]; seen: string[] }>([
    {
      name: 'the kept result first, then the live one in its place',
      steps: ['read', 'live'],
      seen: ['0-0 kept@1000', '1-0 live@5000'],
    },
    {
      name: 'a live result sooner than the kept one: the kept one is never shown',
      steps: ['live', 'read'],
      seen: ['1-0 live@5000'],
    },
    {
      name: 'no network before the kept one is read: the kept one, marked unreachable, no error',
      steps: ['fail', 'read'],
      seen: ['0-0 kept@1000 unreachable'],
    },
    {
      name: 'no network after the kept one is shown: it stands, marked unreachable',
      steps: ['read', 'fail', 'live'],
      seen: ['0-0 kept@1000', '0-0 kept@1000 unreachable', '1-0 live@5000'],
    },
    {
      name: 'a failure after a live result is the page’s to show',
      steps: ['read', 'live', 'fail'],
      seen: ['0-0 kept@1000', '1-0 live@5000', 'error The server cannot be reached'],
    },
    {
      name: 'stopped before the kept one is read: nothing comes, the backend stops',
      steps: ['stop', 'read'],
      seen: [],
    },
  ])('$name', async ({ steps, seen }) => {
    const listen = run(steps);
    expect(await listen.play()).toEqual(seen);
    if (steps.includes('stop')) expect(listen.backend.stopped).toBe(true);
  });

  it('keeps every live result with the time it arrived', async () => {
    const listen = run(['read', 'live']);
    await listen.play();
    expect(listen.store.kept.get(KEY)).toEqual({ value: NEW, receivedAt: 5000 });
  });

  it.each([
    { name: 'nothing kept', kept: 'none', dropped: [] },
    { name: 'a kept entry that is not a query result', kept: { id: 1 }, dropped: [KEY] },
    { name: 'a kept list of what are not snapshots', kept: [{ id: '1' }], dropped: [KEY] },
  ])('with $name, it waits for the network as without', async ({ kept, dropped }) => {
    const listen = run(['read', 'fail', 'live'], kept);
    expect(await listen.play()).toEqual(['error The server cannot be reached', '1-0 live@5000']);
    expect(listen.store.dropped).toEqual(dropped);
    expect(listen.lines).toHaveLength(dropped.length);
  });

  it('keeps a document listen under its path, a missing document included', async () => {
    const store = new StepStore();
    let observer: SnapshotObserver<DocumentSnapshot | null> | undefined;
    const backend = {
      listenDocument: (_path: string, next: SnapshotObserver<DocumentSnapshot | null>) => {
        observer = next;
        return () => {};
      },
    } as unknown as DocumentDatabase;
    const database = new KeptSnapshotDatabase(
      backend,
      store,
      () => {},
      () => 7,
    );
    const seen: unknown[] = [];
    database.listenDocument('fixtures/9', {
      next: (doc, origin) => seen.push([doc, origin]),
      error: () => {},
    });
    observer!.next(null);
    expect(store.kept.get(keptKey({ document: 'fixtures/9' }))).toEqual({
      value: null,
      receivedAt: 7,
    });
    expect(seen).toEqual([[null, { receivedAt: 7, kept: false }]]);
  });
});

describe('one-time reads', () => {
  /** A store that answers at once, and a backend whose reads succeed or fail as told. */
  function reads(kept: unknown, online: boolean) {
    const store = new StepStore();
    store.read = (key) => Promise.resolve(store.kept.get(key));
    const docKey = keptKey({ document: 'competitions/7' });
    if (kept !== 'none') {
      store.kept.set(KEY, { value: kept, receivedAt: 1000 });
      store.kept.set(docKey, { value: kept === OLD ? OLD[0] : kept, receivedAt: 1000 });
    }
    const unreachable = () => Promise.reject(new Error('The server cannot be reached'));
    const backend = {
      getQuery: () => (online ? Promise.resolve(NEW) : unreachable()),
      getDocument: () => (online ? Promise.resolve(NEW[0]) : unreachable()),
    } as unknown as DocumentDatabase;
    const logs: string[] = [];
    const database = new KeptSnapshotDatabase(
      backend,
      store,
      (line) => logs.push(line),
      () => 5,
    );
    return { database, store, logs, docKey };
  }

  it.each([
    { name: 'online: the live result, kept in turn', kept: OLD, online: true, query: NEW },
    { name: 'offline: the kept result', kept: OLD, online: false, query: OLD },
    { name: 'offline, nothing kept: the failure', kept: 'none', online: false, query: 'throws' },
    {
      name: 'offline, a kept entry of another shape: dropped',
      kept: 'x',
      online: false,
      query: 'throws',
    },
  ])('$name', async ({ kept, online, query }) => {
    const { database, store, logs, docKey } = reads(kept, online);
    if (query === 'throws') {
      await expect(database.getQuery(SPEC)).rejects.toThrow('cannot be reached');
      await expect(database.getDocument('competitions/7')).rejects.toThrow('cannot be reached');
      if (kept !== 'none') expect(store.dropped).toEqual([KEY, docKey]);
      if (kept !== 'none') expect(logs).toHaveLength(2);
      return;
    }
    expect(await database.getQuery(SPEC)).toEqual(query);
    expect(await database.getDocument('competitions/7')).toEqual(query[0]);
    if (online) {
      expect(store.kept.get(KEY)).toEqual({ value: NEW, receivedAt: 5 });
      expect(store.kept.get(docKey)).toEqual({ value: NEW[0], receivedAt: 5 });
    }
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  DocumentDatabase,
  DocumentSnapshot,
  QuerySpec,
  SnapshotObserver,
} from './document-database';
import { EarlyListenDatabase } from './early-listen-database';

/** A backend whose listens (of queries and of documents) the test answers by hand. */
function backend() {
  const listens: {
    spec: QuerySpec | string;
    observer: SnapshotObserver<DocumentSnapshot[]>;
    stopped: boolean;
  }[] = [];
  const listen = (spec: QuerySpec | string, observer: SnapshotObserver<DocumentSnapshot[]>) => {
    const entry = { spec, observer, stopped: false };
    listens.push(entry);
    return () => (entry.stopped = true);
  };
  const database = {
    listenQuery: listen,
    listenDocument: listen,
  } as unknown as DocumentDatabase;
  return { database, listens };
}

const today: QuerySpec = { collection: 'fixtures', where: [['timestamp', '>=', 10]] };
const tomorrow: QuerySpec = { collection: 'fixtures', where: [['timestamp', '>=', 20]] };
const result = (id: string): DocumentSnapshot[] => [{ id, data: {} }];

describe('EarlyListenDatabase', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("hands the early listen's result to the page's listen of the same query, after the call", async () => {
    const { database, listens } = backend();
    const early = new EarlyListenDatabase(database);
    early.listenAhead(today);
    listens[0].observer.next(result('first'));
    const seen: string[] = [];
    const stop = early.listenQuery(
      { collection: 'fixtures', where: [['timestamp', '>=', 10]] },
      { next: (docs) => seen.push(docs[0].id), error: (error) => seen.push(error.message) },
    );
    expect(seen).toEqual([]);
    await Promise.resolve();
    listens[0].observer.next(result('second'));
    listens[0].observer.error(new Error('refused'));
    expect(seen).toEqual(['first', 'second', 'refused']);
    expect(listens).toHaveLength(1);
    stop();
    expect(listens[0].stopped).toBe(true);
  });

  it('gives a page that listens before the result comes the result when it comes, once', async () => {
    const { database, listens } = backend();
    const early = new EarlyListenDatabase(database);
    early.listenAhead(today);
    const next = vi.fn();
    early.listenQuery(today, { next, error: vi.fn() });
    listens[0].observer.next(result('before hand-over'));
    await Promise.resolve();
    expect(next.mock.calls).toEqual([[result('before hand-over')]]);
  });

  it.each([
    [
      "a query's",
      (early: EarlyListenDatabase) => early.listenAhead(today),
      (early: EarlyListenDatabase, observer: SnapshotObserver<DocumentSnapshot[]>) =>
        early.listenQuery(today, observer),
      today,
    ],
    [
      "a document's",
      (early: EarlyListenDatabase) => early.listenDocumentAhead('fixtures/7'),
      (early: EarlyListenDatabase, observer: SnapshotObserver<DocumentSnapshot[]>) =>
        // The test's document results are lists too: what is shared is passed on as it is.
        early.listenDocument('fixtures/7', observer as SnapshotObserver<unknown> as never),
      'fixtures/7',
    ],
  ])('shares %s early listen among its listens until the last one stops', async (...test) => {
    const [, ahead, listenTo, target] = test;
    const { database, listens } = backend();
    const early = new EarlyListenDatabase(database);
    ahead(early);
    listens[0].observer.next(result('first'));
    const seen: string[] = [];
    const listen = (name: string) =>
      listenTo(early, {
        next: (docs: DocumentSnapshot[]) => seen.push(`${name} ${docs[0].id}`),
        error: vi.fn(),
      });
    const stopList = listen('list');
    const stopCount = listen('count');
    await Promise.resolve();
    listens[0].observer.next(result('second'));
    stopList();
    listens[0].observer.next(result('third'));
    expect(seen).toEqual([
      'list first',
      'count first',
      'list second',
      'count second',
      'count third',
    ]);
    expect(listens).toHaveLength(1);
    expect(listens[0].stopped).toBe(false);
    stopCount();
    expect(listens[0].stopped).toBe(true);
    // Once stopped, a listen is the backend's own again, as one of something else is.
    listen('later');
    early.listenQuery(tomorrow, { next: vi.fn(), error: vi.fn() });
    early.listenDocument('fixtures/8', { next: vi.fn(), error: vi.fn() });
    expect(listens.map((each) => each.spec)).toEqual([target, target, tomorrow, 'fixtures/8']);
  });

  it('keeps the listen for a taker still waiting for its hand-over when another stops', async () => {
    const { database, listens } = backend();
    const early = new EarlyListenDatabase(database);
    early.listenAhead(today);
    listens[0].observer.next(result('first'));
    const next = vi.fn();
    const stopFirst = early.listenQuery(today, { next: vi.fn(), error: vi.fn() });
    early.listenQuery(today, { next, error: vi.fn() });
    stopFirst();
    await Promise.resolve();
    expect(listens[0].stopped).toBe(false);
    expect(next.mock.calls).toEqual([[result('first')]]);
  });

  it('stops an early listen that no page takes in time', () => {
    const { database, listens } = backend();
    const early = new EarlyListenDatabase(database, 1000);
    early.listenAhead(today);
    vi.advanceTimersByTime(999);
    expect(listens[0].stopped).toBe(false);
    vi.advanceTimersByTime(1);
    expect(listens[0].stopped).toBe(true);
    early.listenQuery(today, { next: vi.fn(), error: vi.fn() });
    expect(listens).toHaveLength(2);
  });

  it('a page that stops before the hand-over is told nothing', async () => {
    const { database, listens } = backend();
    const early = new EarlyListenDatabase(database);
    early.listenAhead(today);
    listens[0].observer.next(result('first'));
    const next = vi.fn();
    early.listenQuery(today, { next, error: vi.fn() })();
    await Promise.resolve();
    listens[0].observer.next(result('second'));
    expect(next).not.toHaveBeenCalled();
    expect(listens[0].stopped).toBe(true);
  });
});

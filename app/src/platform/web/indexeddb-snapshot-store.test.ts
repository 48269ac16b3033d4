import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbSnapshotStore, KEPT_DATABASE_NAME } from './indexeddb-snapshot-store';

function storeWith(limits = { entries: 3, bytes: 1000 }, factory = new IDBFactory()) {
  const lines: string[] = [];
  const store = new IndexedDbSnapshotStore({
    limits,
    indexedDB: factory,
    log: (line) => lines.push(line),
    writeDelayMs: 0,
  });
  return { store, lines, factory };
}

async function keptKeys(store: IndexedDbSnapshotStore, keys: string[]): Promise<string[]> {
  const found: string[] = [];
  for (const key of keys) if (await store.read(key)) found.push(key);
  return found;
}

/** Writes straight into the database, as a damaged or foreign entry would lie there. */
async function writeRaw(factory: IDBFactory, entry: unknown, payload: unknown, key: string) {
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(KEPT_DATABASE_NAME, 1);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const transaction = database.transaction(['entries', 'payloads'], 'readwrite');
  if (entry !== undefined) transaction.objectStore('entries').put(entry);
  if (payload !== undefined) transaction.objectStore('payloads').put(payload, key);
  await new Promise((resolve) => (transaction.oncomplete = resolve));
  database.close();
}

/** The keys of both object stores, to see that an entry leaves no data behind. */
async function rawKeys(factory: IDBFactory): Promise<{ entries: string[]; payloads: string[] }> {
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(KEPT_DATABASE_NAME, 1);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const transaction = database.transaction(['entries', 'payloads'], 'readonly');
  const keys = (name: string) =>
    new Promise<string[]>((resolve) => {
      const request = transaction.objectStore(name).getAllKeys();
      request.onsuccess = () => resolve((request.result as string[]).sort());
    });
  const result = { entries: await keys('entries'), payloads: await keys('payloads') };
  database.close();
  return result;
}

describe('the kept snapshots in IndexedDB', () => {
  it('gives back what was kept, with its time; the newest value of a key wins', async () => {
    const { store } = storeWith();
    store.keep('a', [{ id: '1', data: { x: 1 } }], 100);
    store.keep('a', [{ id: '1', data: { x: 2 } }], 200);
    await store.settled();
    expect(await store.read('a')).toEqual({
      value: [{ id: '1', data: { x: 2 } }],
      receivedAt: 200,
    });
    expect(await store.read('missing')).toBeUndefined();
  });

  it('keeps a value across a new store over the same database (a reload)', async () => {
    const { store, factory } = storeWith();
    store.keep('a', { id: '1', data: {} }, 5);
    await store.settled();
    const again = storeWith(undefined, factory).store;
    expect(await again.read('a')).toEqual({ value: { id: '1', data: {} }, receivedAt: 5 });
  });

  it.each([
    {
      name: 'by count: the oldest goes past the most recent three',
      writes: [
        ['a', 1, 'x'],
        ['b', 2, 'x'],
        ['c', 3, 'x'],
        ['d', 4, 'x'],
      ] as const,
      kept: ['b', 'c', 'd'],
    },
    {
      // "x".repeat(400) is 402 bytes of JSON: two fit in 1000, a third does not.
      name: 'by bytes: what does not fit goes, oldest first',
      writes: [
        ['a', 1, 'x'.repeat(400)],
        ['b', 2, 'x'.repeat(400)],
        ['c', 3, 'x'.repeat(400)],
      ] as const,
      kept: ['b', 'c'],
    },
    {
      name: 'by arrival, not by the order of writing: a late write of an old time goes first',
      writes: [
        ['a', 10, 'x'],
        ['b', 20, 'x'],
        ['c', 30, 'x'],
        ['old', 5, 'x'],
      ] as const,
      kept: ['a', 'b', 'c'],
    },
    {
      name: 'a rewritten key counts once and is new again',
      writes: [
        ['a', 1, 'x'],
        ['b', 2, 'x'],
        ['c', 3, 'x'],
        ['a', 4, 'x'],
        ['d', 5, 'x'],
      ] as const,
      kept: ['a', 'c', 'd'],
    },
    {
      name: 'a value larger than the whole bound is not kept and pushes nothing out',
      writes: [
        ['a', 1, 'x'],
        ['b', 2, 'x'],
        ['huge', 3, 'x'.repeat(2000)],
      ] as const,
      kept: ['a', 'b'],
    },
  ])('is bounded $name', async ({ writes, kept }) => {
    const { store, factory } = storeWith();
    // One by one, each in its own transaction, as results arrive over time.
    for (const [key, at, value] of writes) {
      store.keep(key, value, at);
      await store.settled();
    }
    expect(await rawKeys(factory)).toEqual({ entries: kept, payloads: kept });
    expect(await keptKeys(store, ['a', 'b', 'c', 'd', 'old', 'huge'])).toEqual(kept);
  });

  it('writes what came meanwhile in one turn, and leaves out what is not JSON', async () => {
    const { store, lines } = storeWith();
    const circular: { self?: unknown } = {};
    circular.self = circular;
    store.keep('a', 1, 1);
    store.keep('bad', circular, 2);
    store.keep('a', 2, 3);
    await store.settled();
    expect(await store.read('a')).toEqual({ value: 2, receivedAt: 3 });
    expect(await store.read('bad')).toBeUndefined();
    expect(lines).toEqual([expect.stringMatching(/^SnapshotStore - bad not kept: /)]);
  });

  it('keeps the bound when many writes land in one transaction', async () => {
    const { store } = storeWith({ entries: 2, bytes: 1000 });
    for (let at = 1; at <= 5; at += 1) store.keep(`k${at}`, at, at);
    await store.settled();
    expect(await keptKeys(store, ['k1', 'k2', 'k3', 'k4', 'k5'])).toEqual(['k4', 'k5']);
  });

  it.each([
    { name: 'data that is not JSON', entry: { key: 'a', receivedAt: 1, bytes: 3 }, payload: '{x' },
    { name: 'data of another type', entry: { key: 'a', receivedAt: 1, bytes: 3 }, payload: 42 },
    { name: 'no entry beside its data', entry: undefined, payload: '[]' },
    {
      name: 'an entry without its data',
      entry: { key: 'a', receivedAt: 1, bytes: 2 },
      payload: undefined,
    },
    { name: 'an entry with no time', entry: { key: 'a', bytes: 2 }, payload: '[]' },
    {
      name: 'an entry of a negative size',
      entry: { key: 'a', receivedAt: 1, bytes: -1 },
      payload: '[]',
    },
  ])('drops and logs an entry with $name, which then reads as none', async ({ entry, payload }) => {
    const { store, lines, factory } = storeWith();
    store.keep('b', 'fine', 1);
    await store.settled();
    await writeRaw(factory, entry, payload, 'a');
    expect(await store.read('a')).toBeUndefined();
    expect(lines).toEqual([expect.stringMatching(/^SnapshotStore - a dropped: /)]);
    // Gone for good: a second read finds nothing and logs nothing.
    await store.settled();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await store.read('a')).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(await store.read('b')).toEqual({ value: 'fine', receivedAt: 1 });
  });

  it('works as an empty store where IndexedDB cannot be opened', async () => {
    const broken = {
      open: () => {
        throw new Error('no IndexedDB in a private window');
      },
    } as unknown as IDBFactory;
    const { store, lines } = storeWith(undefined, broken);
    store.keep('a', 1, 1);
    await store.settled();
    expect(await store.read('a')).toBeUndefined();
    expect(lines[0]).toMatch(/cannot be opened/);
  });
});

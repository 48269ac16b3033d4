import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ListenTarget } from '../../common/live-protocol';
import { DEFAULT_LIMITS } from '../limits';
import type { QueryReads } from '../reads/query-reads';
import { runReadJob, type ReadReply } from '../reads/read-jobs';
import { openDatabase, type SqliteDatabase } from '../store/database';
import { DocumentStore } from '../store/document-store';
import type { LiveSubscriber } from './fan-out';
import { LiveHub } from './live-hub';

const subscriber = (): LiveSubscriber => ({ send: () => undefined, dropped: () => undefined });
/**
 * Gives id and goals in result order, so one comparison covers both the values and the sorting.
 */
const goals = (full: Buffer) =>
  (
    JSON.parse(full.toString()) as { docs: Array<{ id: string; data: { goals: number } }> }
  ).docs.map((doc) => `${doc.id}:${doc.data.goals}`);
const target: ListenTarget = { query: { collection: 'fixtures', orderBy: [['goals', 'asc']] } };

let dir: string;
let db: SqliteDatabase;
let store: DocumentStore;
/** Reads as a reader thread would, but answered only when the test says so. */
let held: Array<() => void>;
let reads: QueryReads;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tavlin-hub-'));
  db = openDatabase(dir);
  // The hub's own shapes, not the app's documents: no schema check.
  store = new DocumentStore(db, null);
  store.commit([1, 2].map((n) => ({ op: 'set', path: `fixtures/${n}`, data: { goals: n } })));
  held = [];
  reads = {
    // The result is read when asked (the thread's snapshot) and arrives later.
    live: (query, limits, channel, _address) => {
      const reply = runReadJob(store.reader, { kind: 'live', query, limits, channel });
      return new Promise<ReadReply>((resolve) => held.push(() => resolve(reply)));
    },
  } as QueryReads;
});
afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Emptying the list while answering means that a read is released once.
 */
const answerReads = () => held.splice(0).forEach((answer) => answer());

describe('LiveHub with reads off the event loop', () => {
  it('applies the writes made while a first result was read, and one read serves every listen meanwhile', async () => {
    const hub = new LiveHub(store, reads);
    const first = hub.subscribe(target, subscriber());
    // The first call has already registered its read by the time it returns, so this one waits for
    // the same read.
    const second = hub.subscribe(target, subscriber());
    const changes = hub.publish.bind(hub);
    // The snapshot holds 1:1 and 2:2. The hub keeps these three writes and applies them to it: 1
    // moves to 5, 3 enters with 0 and 2 goes, which leaves 3:0 before 1:5.
    changes(store.commit([{ op: 'set', path: 'fixtures/1', data: { goals: 5 } }]));
    changes(store.commit([{ op: 'set', path: 'fixtures/3', data: { goals: 0 } }]));
    changes(store.commit([{ op: 'delete', path: 'fixtures/2' }]));
    expect(held).toHaveLength(1);
    answerReads();
    const [a, b] = await Promise.all([first, second]);
    expect(goals(a.full)).toEqual(['3:0', '1:5']);
    expect(b).toEqual(a);
    expect(hub.channelCount).toBe(1);
  });

  it('sends the same full result to every join until the result changes', async () => {
    const hub = new LiveHub(store, reads);
    const opening = hub.subscribe(target, subscriber());
    // The subscription can't resolve until its read is released, so this comes before the await.
    answerReads();
    const opened = await opening;
    const joined = await hub.subscribe(target, subscriber());
    // Compares identity, not content: the join gets the very same Buffer, not one serialized
    // again.
    expect(joined.full).toBe(opened.full);
    hub.publish(store.commit([{ op: 'set', path: 'fixtures/2', data: { goals: 0 } }]));
    const later = await hub.subscribe(target, subscriber());
    expect(goals(later.full)).toEqual(['2:0', '1:1']);
  });

  it('counts the sockets’ unsent bytes in the live-memory budget', async () => {
    const hub = new LiveHub(store, reads, { ...DEFAULT_LIMITS, liveMemoryBytes: 1000 });
    // A document target is read straight from the store, so no held read needs releasing here.
    await hub.subscribe({ document: 'fixtures/1' }, subscriber());
    // These 2,000 bytes alone exceed the budget of 1,000, whatever the small document texts add.
    const sent = hub.backlog.hold(2000);
    await expect(hub.subscribe({ document: 'fixtures/2' }, subscriber())).rejects.toThrow(
      /holds as many live results/,
    );
    // A join sends a full result too: it waits while the backlog is past the budget.
    await expect(hub.subscribe({ document: 'fixtures/1' }, subscriber())).rejects.toThrow(
      /holds as many live results/,
    );
    // Calling what hold returned takes the bytes off the backlog, and the listen refused before
    // now succeeds.
    sent();
    await hub.subscribe({ document: 'fixtures/2' }, subscriber());
    expect(hub.channelCount).toBe(2);
  });
});

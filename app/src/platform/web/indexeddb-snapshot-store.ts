/**
 * The kept snapshots in IndexedDB. Each entry is two records: its size and time in `entries`
 * (small, so that the bound is kept by walking them alone) and its JSON text in `payloads`.
 * After every write the entries are walked newest first; past the bound (count or bytes)
 * every older one is deleted, in the same transaction as the write.
 */
import { KEPT_SNAPSHOT_LIMITS, type KeptSnapshot, type SnapshotStore } from '../snapshot-store';

export const KEPT_DATABASE_NAME = 'tavlin-kept-snapshots';
const ENTRIES = 'entries';
const PAYLOADS = 'payloads';
const BY_TIME = 'receivedAt';
/**
 * A result is written this long after it came, with what came meanwhile: a live list that
 * changes every second is not turned into JSON at every change.
 */
const WRITE_DELAY_MS = 200;

interface Entry {
  key: string;
  receivedAt: number;
  bytes: number;
}

export interface SnapshotStoreOptions {
  limits?: { entries: number; bytes: number };
  log?: (line: string) => void;
  /** The IndexedDB factory; absent where the browser has none (then nothing is kept). */
  indexedDB?: IDBFactory;
  writeDelayMs?: number;
}

const done = <T>(request: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });

const finished = (transaction: IDBTransaction) =>
  new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = transaction.onerror = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction failed'));
  });

function isEntry(value: unknown, key: string): value is Entry {
  const entry = value as Entry | undefined;
  return (
    entry?.key === key &&
    Number.isFinite(entry.receivedAt) &&
    Number.isFinite(entry.bytes) &&
    entry.bytes >= 0
  );
}

export class IndexedDbSnapshotStore implements SnapshotStore {
  private readonly limits: { entries: number; bytes: number };
  private readonly log: (line: string) => void;
  private readonly writeDelayMs: number;
  private readonly database: Promise<IDBDatabase | undefined>;
  /** Writes not yet in a transaction: the newest value of each key wins. */
  private readonly pending = new Map<string, { value: unknown; receivedAt: number }>();
  private flushing: Promise<void> | undefined;

  constructor(options: SnapshotStoreOptions = {}) {
    this.limits = options.limits ?? KEPT_SNAPSHOT_LIMITS;
    this.log = options.log ?? ((line) => console.log(line));
    this.writeDelayMs = options.writeDelayMs ?? WRITE_DELAY_MS;
    const factory = options.indexedDB ?? (typeof indexedDB === 'undefined' ? undefined : indexedDB);
    // Opened at once, so the first page's read does not wait for it.
    this.database = factory ? this.open(factory) : Promise.resolve(undefined);
  }

  async read(key: string): Promise<KeptSnapshot | undefined> {
    const database = await this.database;
    if (!database) return undefined;
    let entry: unknown;
    let payload: unknown;
    try {
      const transaction = database.transaction([ENTRIES, PAYLOADS], 'readonly');
      [entry, payload] = await Promise.all([
        done(transaction.objectStore(ENTRIES).get(key)),
        done(transaction.objectStore(PAYLOADS).get(key)),
      ]);
    } catch (error) {
      this.log(`SnapshotStore - ${key} cannot be read: ${String(error)}`);
      return undefined;
    }
    if (entry === undefined && payload === undefined) return undefined;
    try {
      if (!isEntry(entry, key)) throw new Error('its entry is missing or damaged');
      if (typeof payload !== 'string') throw new Error('its data is missing');
      return { value: JSON.parse(payload) as unknown, receivedAt: entry.receivedAt };
    } catch (error) {
      this.log(`SnapshotStore - ${key} dropped: ${error instanceof Error ? error.message : error}`);
      this.drop(key);
      return undefined;
    }
  }

  keep(key: string, value: unknown, receivedAt: number): void {
    // Turned into JSON only when written, off the path that draws the result.
    this.pending.set(key, { value, receivedAt });
    this.flushing ??= new Promise((resolve) => setTimeout(resolve, this.writeDelayMs)).then(() =>
      this.flush(),
    );
  }

  drop(key: string): void {
    this.pending.delete(key);
    void this.inTransaction((entries, payloads) => {
      entries.delete(key);
      payloads.delete(key);
    }).catch((error: unknown) => this.log(`SnapshotStore - ${key} not dropped: ${String(error)}`));
  }

  /** Resolves when every write asked for so far is through (for tests and the benchmark). */
  async settled(): Promise<void> {
    while (this.flushing) await this.flushing;
  }

  private async open(factory: IDBFactory): Promise<IDBDatabase | undefined> {
    try {
      const request = factory.open(KEPT_DATABASE_NAME, 1);
      request.onupgradeneeded = () => {
        const database = request.result;
        database.createObjectStore(ENTRIES, { keyPath: 'key' }).createIndex(BY_TIME, BY_TIME);
        database.createObjectStore(PAYLOADS);
      };
      return await done(request);
    } catch (error) {
      // A private window or a full disk: the app works as without kept data.
      this.log(`SnapshotStore - IndexedDB cannot be opened, nothing is kept: ${String(error)}`);
      return undefined;
    }
  }

  /** One transaction per turn, holding every write that came meanwhile. */
  private async flush(): Promise<void> {
    try {
      while (this.pending.size > 0) {
        const writes = [...this.pending].flatMap(([key, { value, receivedAt }]) => {
          try {
            const json = JSON.stringify(value);
            return [{ key, json, receivedAt, bytes: new TextEncoder().encode(json).length }];
          } catch (error) {
            this.log(`SnapshotStore - ${key} not kept: ${String(error)}`);
            return [];
          }
        });
        this.pending.clear();
        await this.inTransaction((entries, payloads) => {
          for (const { key, json, receivedAt, bytes } of writes) {
            // Larger than the whole bound: kept, it would push everything else out.
            if (bytes > this.limits.bytes) {
              this.log(`SnapshotStore - ${key} not kept: ${bytes} bytes`);
              entries.delete(key);
              payloads.delete(key);
              continue;
            }
            entries.put({ key, receivedAt, bytes } satisfies Entry);
            payloads.put(json, key);
          }
          this.trim(entries, payloads);
        }).catch((error: unknown) => this.log(`SnapshotStore - not kept: ${String(error)}`));
      }
    } finally {
      this.flushing = undefined;
    }
  }

  /** Walks the entries newest first and deletes every one past the bound. */
  private trim(entries: IDBObjectStore, payloads: IDBObjectStore): void {
    let count = 0;
    let bytes = 0;
    const cursor = entries.index(BY_TIME).openCursor(null, 'prev');
    cursor.onsuccess = () => {
      const at = cursor.result;
      if (!at) return;
      const entry = at.value as Partial<Entry>;
      count += 1;
      bytes += Number.isFinite(entry.bytes) ? entry.bytes! : 0;
      if (count > this.limits.entries || bytes > this.limits.bytes) {
        at.delete();
        payloads.delete(at.primaryKey);
      }
      at.continue();
    };
  }

  private async inTransaction(
    work: (entries: IDBObjectStore, payloads: IDBObjectStore) => void,
  ): Promise<void> {
    const database = await this.database;
    if (!database) return;
    const transaction = database.transaction([ENTRIES, PAYLOADS], 'readwrite');
    const end = finished(transaction);
    work(transaction.objectStore(ENTRIES), transaction.objectStore(PAYLOADS));
    await end;
  }
}

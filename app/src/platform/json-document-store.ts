import type { KeyListener, KeyValueStore, StoredValue } from './key-value-store';
import { toJsonForm } from './json-form';

/** The part of the Web Storage API the store uses (localStorage in the app). */
export interface DocumentStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const STORE_KEY = 'tavlin.key-value-store';

/**
 * Tells the store that another tab of the app may have changed the storage (in the app, the
 * `storage` event); the store then reads it again and runs the listeners of changed keys.
 */
export type StorageChanges = (onChange: () => void) => void;

/** The document as it lies in storage: a marker that it is ours, and one JSON value per key. */
interface StoredDocument {
  tavlin: 1;
  values: Record<string, unknown>;
}

function isStoredDocument(value: unknown): value is StoredDocument {
  if (typeof value !== 'object' || value === null) return false;
  const document = value as Partial<StoredDocument>;
  return (
    document.tavlin === 1 &&
    typeof document.values === 'object' &&
    document.values !== null &&
    !Array.isArray(document.values)
  );
}

/** The document a stored text holds, or undefined when it is not JSON or not ours. */
function readStoredDocument(text: string): StoredDocument | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return isStoredDocument(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The key-value store as one JSON document in a Web Storage. Values live in memory as they
 * were written; the document holds their JSON form. A document that cannot be read as ours
 * is kept aside under its own key (never overwritten) and the store starts empty.
 *
 * Every tab of the app holds a store over the same storage. A change in one must never undo
 * another's: every read and write first takes in what the storage holds when it differs from
 * what this store last read or wrote, so a write carries the other tabs' keys as they stand,
 * and a read-change-write (within one turn of the event loop, as the repositories' are) works
 * on the stored value. A key another tab changed reads as its JSON form, and its listeners run
 * with that form, so the views of every tab follow.
 */
export class JsonDocumentStore implements KeyValueStore {
  private readonly values = new Map<string, StoredValue>();
  private readonly listeners = new Map<string, Set<KeyListener>>();
  /** Set when an unreadable document could not be kept aside: it must not be written over. */
  private readOnly = false;
  /** The document's text as this store last read or wrote it (null: none stored). */
  private lastText: string | null = null;

  constructor(
    private readonly storage: DocumentStorage,
    private readonly storeKey = STORE_KEY,
    private readonly log: (line: string) => void = (line) => console.warn(line),
    changes?: StorageChanges,
  ) {
    this.load();
    changes?.(() => this.takeInStoredChanges());
  }

  read(key: string): StoredValue | undefined {
    this.takeInStoredChanges();
    return this.values.get(key);
  }

  async write(key: string, value: StoredValue): Promise<void> {
    // Refuse what JSON cannot hold before anything changes, so a bad value loses nothing.
    const jsonForm = toJsonForm(value, key);
    this.takeInStoredChanges();
    this.values.set(key, value);
    this.notify(key, value);
    this.persist(key, jsonForm);
  }

  async remove(key: string): Promise<void> {
    this.takeInStoredChanges();
    if (!this.values.delete(key)) return;
    this.notify(key, undefined);
    this.persist();
  }

  listenKey(key: string, listener: KeyListener): () => void {
    let set = this.listeners.get(key);
    if (!set) this.listeners.set(key, (set = new Set()));
    // A wrapper, so that the same function registered twice is two listens.
    const entry: KeyListener = (value) => listener(value);
    set.add(entry);
    return () => set.delete(entry);
  }

  private notify(key: string, value: StoredValue): void {
    for (const listener of [...(this.listeners.get(key) ?? [])]) {
      try {
        listener(value);
      } catch (error) {
        // One failing listener must not keep the others from running or the write from persisting.
        console.error(`KeyValueStore - listener of ${key} failed:`, error);
      }
    }
  }

  private persist(changedKey?: string, changedForm?: unknown): void {
    const values: Record<string, unknown> = {};
    for (const [key, value] of this.values) {
      values[key] = key === changedKey ? changedForm : toJsonForm(value, key);
    }
    if (this.readOnly) {
      throw new Error('KeyValueStore - not persisted: an unreadable document holds the storage');
    }
    const document: StoredDocument = { tavlin: 1, values };
    const text = JSON.stringify(document);
    this.storage.setItem(this.storeKey, text);
    this.lastText = text;
  }

  /**
   * What another tab wrote since this store last read or wrote the document: each key whose
   * stored JSON differs from the JSON form of the value held here takes the stored form (or
   * goes, when removed there), and its listeners run. Unchanged keys keep their objects. A
   * document that is not ours is left to the next write, which writes the keys held here.
   */
  private takeInStoredChanges(): void {
    if (this.readOnly) return;
    let text: string | null;
    try {
      text = this.storage.getItem(this.storeKey);
    } catch {
      return;
    }
    if (text === this.lastText) return;
    this.lastText = text;
    let stored: Record<string, unknown> = {};
    if (text !== null) {
      const document = readStoredDocument(text);
      if (!document) {
        this.log('KeyValueStore - another tab left a document that is not readable; keeping ours');
        return;
      }
      stored = document.values;
    }
    const changed: string[] = [];
    for (const key of new Set([...this.values.keys(), ...Object.keys(stored)])) {
      const has = Object.hasOwn(stored, key);
      const held = this.values.has(key)
        ? JSON.stringify(toJsonForm(this.values.get(key), key))
        : undefined;
      if (held === (has ? JSON.stringify(stored[key]) : undefined)) continue;
      if (has) this.values.set(key, stored[key]);
      else this.values.delete(key);
      changed.push(key);
    }
    for (const key of changed) this.notify(key, this.values.get(key));
  }

  private load(): void {
    let text: string | null;
    try {
      text = this.storage.getItem(this.storeKey);
    } catch (error) {
      this.log(`KeyValueStore - the device storage cannot be read: ${String(error)}`);
      return;
    }
    this.lastText = text;
    if (text === null) return;
    const document = readStoredDocument(text);
    if (!document) {
      this.keepAside(text);
      return;
    }
    for (const [key, value] of Object.entries(document.values)) this.values.set(key, value);
  }

  private keepAside(text: string): void {
    const asideKey = `${this.storeKey}.unreadable-${Date.now()}`;
    try {
      this.storage.setItem(asideKey, text);
      this.log(
        `KeyValueStore - the stored document is not readable; kept aside under "${asideKey}", starting empty`,
      );
    } catch (error) {
      // Nowhere to keep it: leave it where it is and do not write over it this run.
      this.readOnly = true;
      this.log(
        `KeyValueStore - the stored document is not readable and cannot be kept aside: ${String(error)}`,
      );
    }
  }
}

/** A Web Storage held in memory (for tests and where localStorage is unavailable). */
export class MemoryStorage implements DocumentStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

/** What the store can hold: anything JSON can write, including records with `toJson`. */
export type StoredValue = unknown;

export type KeyListener = (value: StoredValue) => void;

/**
 * The device's key-value store: one document mapping keys to JSON values. Within one run a
 * read returns the object last written; after a reload it returns that value's JSON form.
 */
export interface KeyValueStore {
  read(key: string): StoredValue | undefined;
  /**
   * Keeps the value in memory, runs the key's listeners synchronously with it, then persists
   * the document; resolves after the persisting.
   */
  write(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
  /** Runs the listener after every write of this key, with the value written. */
  listenKey(key: string, listener: KeyListener): () => void;
}

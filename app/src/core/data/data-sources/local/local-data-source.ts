import type { KeyListener, KeyValueStore, StoredValue } from '../../../../platform/key-value-store';
import { platform } from '../../../../platform/platform';

/** The device's key-value store as the repositories see it. Also the registry key. */
export abstract class LocalDataSource {
  /** The stored value, or undefined when the key was never written. */
  abstract getData(key: string): StoredValue | undefined;
  /**
   * Keeps the value, runs the key's listeners synchronously with it, then persists; resolves
   * after the persisting.
   */
  abstract setData(key: string, value: StoredValue): Promise<void>;
  /** Runs the callback after every write of the key; returns the function that stops it. */
  abstract listenKey(key: string, callback: KeyListener): () => void;
}

export class LocalDataSourceImpl extends LocalDataSource {
  constructor(private readonly _storage: KeyValueStore = platform().keyValueStore) {
    super();
  }

  getData(key: string): StoredValue | undefined {
    return this._storage.read(key);
  }

  setData(key: string, value: StoredValue): Promise<void> {
    return this._storage.write(key, value);
  }

  listenKey(key: string, callback: KeyListener): () => void {
    return this._storage.listenKey(key, callback);
  }
}

import { registry } from '../../../framework/registry';
import type { KeyListener, StoredValue } from '../../../platform/key-value-store';
import { Result } from '../../domain/entities/result';
import { LocalDataSource, LocalDataSourceImpl } from '../data-sources/local/local-data-source';

export const NO_DATA_IN_CACHE = 'No data in cached';

/**
 * The base of the repositories over the device's store. Every repository shares the first
 * data source ever registered, which lives as long as the app.
 */
export abstract class BaseRepository {
  readonly localDataSource: LocalDataSource;
  /** Per key, the end of the last operation queued with `inTurn`. */
  private readonly turns = new Map<string, Promise<void>>();

  constructor() {
    this.localDataSource = registry.put(LocalDataSource, new LocalDataSourceImpl(), {
      permanent: true,
    });
  }

  /**
   * A failure ("No data in cached") when the key was never written, without calling the
   * converter; else a success with what the converter makes of the stored value. An error of
   * the converter reaches the caller.
   */
  async getResultFromCache<T>(
    key: string,
    convert: (raw: StoredValue) => T,
    typeName: string,
  ): Promise<Result<T>> {
    const raw = this.localDataSource.getData(key);
    if (raw === undefined) return Result.failure(new Error(NO_DATA_IN_CACHE), typeName);
    return Result.success(convert(raw), typeName);
  }

  async setDataToCache(key: string, value: StoredValue): Promise<Result<boolean>> {
    await this.localDataSource.setData(key, value);
    return Result.success(true, 'boolean');
  }

  listenKeyInCache(key: string, callback: KeyListener): () => void {
    return this.localDataSource.listenKey(key, callback);
  }

  /**
   * Runs the operations queued for one key one after another. A read-change-write of a stored
   * list waits between its steps; two of them overlapping would let the later write drop the
   * change of the earlier one.
   */
  protected inTurn<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const previous = this.turns.get(key) ?? Promise.resolve();
    const run = previous.then(operation);
    const done = run.then(
      () => undefined,
      () => undefined,
    );
    this.turns.set(key, done);
    void done.then(() => {
      if (this.turns.get(key) === done) this.turns.delete(key);
    });
    return run;
  }
}

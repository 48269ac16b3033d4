/**
 * The one place where live listens keep their last result on the device and start from it.
 * It wraps the backend's document database: every live listen a page opens goes through it.
 *
 * A listen starts the backend's listen and reads its kept snapshot at once. The kept one is
 * handed over first, marked kept, unless a live result came sooner; every live result
 * replaces it and is kept in turn. While a kept result is shown, a failing live listen does
 * not take it away: it is handed over again, marked unreachable, and the backend's listen
 * goes on trying. A kept entry that does not hold what the listen delivers is dropped and
 * logged, and the listen waits for the backend as without one. One-time reads are kept too:
 * one that fails answers with what the last one (or a listen of the same target) kept.
 */
import type { DocumentSnapshot, QuerySpec } from '../../../common/documents';
import type {
  DocumentDatabase,
  ResultOrigin,
  SnapshotObserver,
  Unsubscribe,
} from './document-database';
import { isSnapshot } from './local/live-query-result';
import type { SnapshotStore } from './snapshot-store';

/** The key of a listen in the store; the shape of its target as the protocol names it. */
export function keptKey(target: { document: string } | { query: QuerySpec }): string {
  return JSON.stringify(target);
}

const isQueryResult = (value: unknown): value is DocumentSnapshot[] =>
  Array.isArray(value) && value.every(isSnapshot);
const isDocumentResult = (value: unknown): value is DocumentSnapshot | null =>
  value === null || isSnapshot(value);

export class KeptSnapshotDatabase implements DocumentDatabase {
  constructor(
    private readonly backend: DocumentDatabase,
    private readonly store: SnapshotStore,
    private readonly log: (line: string) => void = (line) => console.log(line),
    private readonly now: () => number = Date.now,
  ) {}

  getDocument(path: string): Promise<DocumentSnapshot | null> {
    return this.read(keptKey({ document: path }), isDocumentResult, () =>
      this.backend.getDocument(path),
    );
  }

  getQuery(spec: QuerySpec): Promise<DocumentSnapshot[]> {
    return this.read(keptKey({ query: spec }), isQueryResult, () => this.backend.getQuery(spec));
  }

  /**
   * A one-time read, kept as a listen's result is (under the same key, so that a read and a
   * listen of one target share it): a failed read answers with the kept result, if any.
   */
  private async read<T>(
    key: string,
    fits: (value: unknown) => value is T,
    start: () => Promise<T>,
  ): Promise<T> {
    try {
      const value = await start();
      this.store.keep(key, value, this.now());
      return value;
    } catch (error) {
      const kept = await this.store.read(key);
      if (kept && fits(kept.value)) return kept.value;
      if (kept) {
        this.log(`KeptSnapshotDatabase - ${key} dropped: it does not hold a result`);
        this.store.drop(key);
      }
      throw error;
    }
  }

  listenDocument(path: string, observer: SnapshotObserver<DocumentSnapshot | null>): Unsubscribe {
    return this.listen(
      keptKey({ document: path }),
      isDocumentResult,
      (inner) => this.backend.listenDocument(path, inner),
      observer,
    );
  }

  listenQuery(spec: QuerySpec, observer: SnapshotObserver<DocumentSnapshot[]>): Unsubscribe {
    return this.listen(
      keptKey({ query: spec }),
      isQueryResult,
      (inner) => this.backend.listenQuery(spec, inner),
      observer,
    );
  }

  private listen<T>(
    key: string,
    fits: (value: unknown) => value is T,
    start: (observer: SnapshotObserver<T>) => Unsubscribe,
    observer: SnapshotObserver<T>,
  ): Unsubscribe {
    let stopped = false;
    let live = false;
    /** The kept result once read: undefined while reading, null when there is none. */
    let kept: { value: T; origin: ResultOrigin } | null | undefined;
    /** A live error that came while the kept one was still being read. */
    let heldError: Error | undefined;

    void this.store.read(key).then((snapshot) => {
      if (snapshot && !fits(snapshot.value)) {
        this.log(`KeptSnapshotDatabase - ${key} dropped: it does not hold a result`);
        this.store.drop(key);
        snapshot = undefined;
      }
      kept = snapshot
        ? { value: snapshot.value as T, origin: { receivedAt: snapshot.receivedAt, kept: true } }
        : null;
      if (stopped || live) return;
      if (kept)
        observer.next(kept.value, heldError ? { ...kept.origin, unreachable: true } : kept.origin);
      else if (heldError) observer.error(heldError);
    });

    const stop = start({
      next: (value) => {
        if (stopped) return;
        live = true;
        const receivedAt = this.now();
        observer.next(value, { receivedAt, kept: false });
        this.store.keep(key, value, receivedAt);
      },
      error: (error) => {
        if (stopped) return;
        // A live result shown already: the error is the page's to show, as before.
        if (live) return observer.error(error);
        if (kept === undefined) {
          heldError = error;
          return;
        }
        if (kept) observer.next(kept.value, { ...kept.origin, unreachable: true });
        else observer.error(error);
      },
    });
    return () => {
      stopped = true;
      stop();
    };
  }
}

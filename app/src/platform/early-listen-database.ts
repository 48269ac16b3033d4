/**
 * Listens started before the page that makes them has been built (the first day's matches,
 * the match of a match page's address, by the entry), so that their result is on its way
 * while the page's code loads. It wraps the platform's document database: an early listen is
 * an ordinary listen of that database, so its results take the path every live result takes.
 * The page's own listens of the same query or document (the matches tab listens to today's
 * query twice: its list and its live filter's count) share the early one, each starting from
 * its latest result, instead of asking the server again; it is stopped when the last of them
 * stops, or when none came in time.
 */
import type {
  DocumentDatabase,
  DocumentSnapshot,
  QuerySpec,
  SnapshotObserver,
  Unsubscribe,
} from './document-database';

/** What an early listen has received last, as the observer's call and its arguments. */
type Delivery<T> =
  | { kind: 'next'; args: Parameters<SnapshotObserver<T>['next']> }
  | { kind: 'error'; args: Parameters<SnapshotObserver<T>['error']> };

/** A page's listen of an early one: told nothing until it has had the latest result. */
interface Taker<T> {
  observer: SnapshotObserver<T>;
  ready: boolean;
}

interface EarlyListen<T> {
  last?: Delivery<T>;
  takers: Set<Taker<T>>;
  stop: Unsubscribe;
  timer: ReturnType<typeof setTimeout>;
}

/** How long an early listen waits for its page before it is stopped. */
export const UNCLAIMED_MS = 15_000;

/** The early listens of one kind (queries, documents), by the key of what they listen to. */
class EarlyListens<T> {
  private readonly early = new Map<string, EarlyListen<T>>();

  constructor(private readonly unclaimedMs: number) {}

  start(key: string, listen: (observer: SnapshotObserver<T>) => Unsubscribe): void {
    if (this.early.has(key)) return;
    const entry: EarlyListen<T> = {
      takers: new Set(),
      stop: () => {},
      timer: setTimeout(() => {
        if (this.early.get(key) !== entry) return;
        this.early.delete(key);
        entry.stop();
      }, this.unclaimedMs),
    };
    this.early.set(key, entry);
    const deliver = (delivery: Delivery<T>) => {
      entry.last = delivery;
      for (const taker of entry.takers) if (taker.ready) call(taker.observer, delivery);
    };
    entry.stop = listen({
      next: (...args) => deliver({ kind: 'next', args }),
      error: (...args) => deliver({ kind: 'error', args }),
    });
  }

  /** A page's listen: the early one's when there is one, else `listen`'s own. */
  take(
    key: string,
    observer: SnapshotObserver<T>,
    listen: (observer: SnapshotObserver<T>) => Unsubscribe,
  ): Unsubscribe {
    const entry = this.early.get(key);
    if (!entry) return listen(observer);
    clearTimeout(entry.timer);
    // Counted at once, so that another taker's stop does not end the listen this one shares.
    const taker: Taker<T> = { observer, ready: false };
    entry.takers.add(taker);
    let stopped = false;
    // As a listen of the backend answers: after the call has returned, never within it.
    queueMicrotask(() => {
      if (stopped) return;
      taker.ready = true;
      if (entry.last) call(observer, entry.last);
    });
    return () => {
      if (stopped) return;
      stopped = true;
      entry.takers.delete(taker);
      if (entry.takers.size > 0 || this.early.get(key) !== entry) return;
      // Stopped by the last of its takers: a later listen asks the backend again.
      this.early.delete(key);
      entry.stop();
    };
  }
}

export class EarlyListenDatabase implements DocumentDatabase {
  private readonly queries: EarlyListens<DocumentSnapshot[]>;
  private readonly documents: EarlyListens<DocumentSnapshot | null>;

  constructor(
    private readonly backend: DocumentDatabase,
    unclaimedMs = UNCLAIMED_MS,
  ) {
    this.queries = new EarlyListens(unclaimedMs);
    this.documents = new EarlyListens(unclaimedMs);
  }

  /** Starts a listen of `spec` now, for the page that will listen to it. */
  listenAhead(spec: QuerySpec): void {
    this.queries.start(keyOf(spec), (observer) => this.backend.listenQuery(spec, observer));
  }

  /** Starts a listen of the document at `path` now, for the page that will listen to it. */
  listenDocumentAhead(path: string): void {
    this.documents.start(path, (observer) => this.backend.listenDocument(path, observer));
  }

  getDocument(path: string): Promise<DocumentSnapshot | null> {
    return this.backend.getDocument(path);
  }

  getQuery(spec: QuerySpec): Promise<DocumentSnapshot[]> {
    return this.backend.getQuery(spec);
  }

  listenDocument(path: string, observer: SnapshotObserver<DocumentSnapshot | null>): Unsubscribe {
    return this.documents.take(path, observer, (own) => this.backend.listenDocument(path, own));
  }

  listenQuery(spec: QuerySpec, observer: SnapshotObserver<DocumentSnapshot[]>): Unsubscribe {
    return this.queries.take(keyOf(spec), observer, (own) => this.backend.listenQuery(spec, own));
  }
}

const keyOf = (spec: QuerySpec) => JSON.stringify(spec);

function call<T>(observer: SnapshotObserver<T>, delivery: Delivery<T>): void {
  if (delivery.kind === 'next') observer.next(...delivery.args);
  else observer.error(...delivery.args);
}

/**
 * Query listens started before the page that makes them has been built (the first day's
 * matches, by the entry), so that their result is on its way while the page's code loads.
 * It wraps the platform's document database: the early listen is an ordinary listen of that
 * database, so its results take the path every live result takes. The page's own listens of
 * the same query (the matches tab listens to today's twice: its list and its live filter's
 * count) share the early one, each starting from its latest result, instead of asking the
 * server again; it is stopped when the last of them stops, or when none came in time.
 */
import type {
  DocumentDatabase,
  DocumentSnapshot,
  QuerySpec,
  SnapshotObserver,
  Unsubscribe,
} from './document-database';

type QueryObserver = SnapshotObserver<DocumentSnapshot[]>;

/** What an early listen has received last, as the observer's call and its arguments. */
type Delivery =
  | { kind: 'next'; args: Parameters<QueryObserver['next']> }
  | { kind: 'error'; args: Parameters<QueryObserver['error']> };

/** A page's listen of an early one: told nothing until it has had the latest result. */
interface Taker {
  observer: QueryObserver;
  ready: boolean;
}

interface EarlyListen {
  last?: Delivery;
  takers: Set<Taker>;
  stop: Unsubscribe;
  timer: ReturnType<typeof setTimeout>;
}

/** How long an early listen waits for its page before it is stopped. */
export const UNCLAIMED_MS = 15_000;

const keyOf = (spec: QuerySpec) => JSON.stringify(spec);

export class EarlyListenDatabase implements DocumentDatabase {
  private readonly early = new Map<string, EarlyListen>();

  constructor(
    private readonly backend: DocumentDatabase,
    private readonly unclaimedMs = UNCLAIMED_MS,
  ) {}

  /** Starts a listen of `spec` now, for the page that will listen to it. */
  listenAhead(spec: QuerySpec): void {
    const key = keyOf(spec);
    if (this.early.has(key)) return;
    const entry: EarlyListen = {
      takers: new Set(),
      stop: () => {},
      timer: setTimeout(() => {
        if (this.early.get(key) !== entry) return;
        this.early.delete(key);
        entry.stop();
      }, this.unclaimedMs),
    };
    this.early.set(key, entry);
    const deliver = (delivery: Delivery) => {
      entry.last = delivery;
      for (const taker of entry.takers) if (taker.ready) call(taker.observer, delivery);
    };
    entry.stop = this.backend.listenQuery(spec, {
      next: (...args) => deliver({ kind: 'next', args }),
      error: (...args) => deliver({ kind: 'error', args }),
    });
  }

  getDocument(path: string): Promise<DocumentSnapshot | null> {
    return this.backend.getDocument(path);
  }

  getQuery(spec: QuerySpec): Promise<DocumentSnapshot[]> {
    return this.backend.getQuery(spec);
  }

  listenDocument(path: string, observer: SnapshotObserver<DocumentSnapshot | null>): Unsubscribe {
    return this.backend.listenDocument(path, observer);
  }

  listenQuery(spec: QuerySpec, observer: QueryObserver): Unsubscribe {
    const key = keyOf(spec);
    const entry = this.early.get(key);
    if (!entry) return this.backend.listenQuery(spec, observer);
    clearTimeout(entry.timer);
    // Counted at once, so that another taker's stop does not end the listen this one shares.
    const taker: Taker = { observer, ready: false };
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

function call(observer: QueryObserver, delivery: Delivery): void {
  if (delivery.kind === 'next') observer.next(...delivery.args);
  else observer.error(...delivery.args);
}

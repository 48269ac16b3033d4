/**
 * Query listens started before the page that makes them has been built (the first day's
 * matches, by the entry), so that their result is on its way while the page's code loads.
 * It wraps the platform's document database: the early listen is an ordinary listen of that
 * database, so its results take the path every live result takes. The page's own listen of
 * the same query takes the early one over, with its latest result, instead of starting
 * another; one that no page takes in time is stopped.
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

interface EarlyListen {
  last?: Delivery;
  taker?: QueryObserver;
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
      if (entry.taker) call(entry.taker, delivery);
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
    this.early.delete(key);
    clearTimeout(entry.timer);
    let stopped = false;
    // As a listen of the backend answers: after the call has returned, never within it.
    queueMicrotask(() => {
      if (stopped) return;
      if (entry.last) call(observer, entry.last);
      entry.taker = observer;
    });
    return () => {
      if (stopped) return;
      stopped = true;
      entry.taker = undefined;
      entry.stop();
    };
  }
}

function call(observer: QueryObserver, delivery: Delivery): void {
  if (delivery.kind === 'next') observer.next(...delivery.args);
  else observer.error(...delivery.args);
}

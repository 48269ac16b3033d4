/**
 * A one-time read of a query that recovers by itself. When the read fails (no network, the
 * server down), the query is listened to until its first result: a live listen is what the
 * database keeps asking for while the connection is lost and answers once it returns, as the
 * live lists recover. That first result ends the listen and counts as the read's.
 */
import type {
  DocumentDatabase,
  DocumentSnapshot,
  QuerySpec,
  SnapshotObserver,
  Unsubscribe,
} from '../../platform/document-database';

export interface RecoveringReadHandlers<T = DocumentSnapshot[]> {
  /** The result, once: from the read, or from the first result after a failure. */
  data(result: T): void;
  /** The read failed; the result may still come. */
  error(error: unknown): void;
}

/** Starts the read of a query; the returned function stops it and any waiting for the connection. */
export function readRecovering(
  database: DocumentDatabase,
  spec: QuerySpec,
  handlers: RecoveringReadHandlers,
): Unsubscribe {
  return recover(
    () => database.getQuery(spec),
    (observer) => database.listenQuery(spec, observer),
    handlers,
  );
}

/** The same for one document (null when it does not exist). */
export function readDocumentRecovering(
  database: DocumentDatabase,
  path: string,
  handlers: RecoveringReadHandlers<DocumentSnapshot | null>,
): Unsubscribe {
  return recover(
    () => database.getDocument(path),
    (observer) => database.listenDocument(path, observer),
    handlers,
  );
}

function recover<T>(
  read: () => Promise<T>,
  listen: (observer: SnapshotObserver<T>) => Unsubscribe,
  handlers: RecoveringReadHandlers<T>,
): Unsubscribe {
  let done = false;
  let stopListening: Unsubscribe | undefined;
  const stop = () => {
    done = true;
    stopListening?.();
    stopListening = undefined;
  };
  read().then(
    (result) => {
      if (done) return;
      done = true;
      handlers.data(result);
    },
    (error: unknown) => {
      if (done) return;
      handlers.error(error);
      const unsubscribe = listen({
        next: (result) => {
          if (done) return;
          stop();
          handlers.data(result);
        },
        // Still unreachable: the connection tries again by itself.
        error: () => {},
      });
      if (done) unsubscribe();
      else stopListening = unsubscribe;
    },
  );
  return stop;
}

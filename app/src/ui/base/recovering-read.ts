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
  Unsubscribe,
} from '../../platform/document-database';

export interface RecoveringReadHandlers {
  /** The documents, once: from the read, or from the first result after a failure. */
  data(documents: DocumentSnapshot[]): void;
  /** The read failed; the documents may still come. */
  error(error: unknown): void;
}

/** Starts the read; the returned function stops it and any waiting for the connection. */
export function readRecovering(
  database: DocumentDatabase,
  spec: QuerySpec,
  handlers: RecoveringReadHandlers,
): Unsubscribe {
  let done = false;
  let stopListening: Unsubscribe | undefined;
  const stop = () => {
    done = true;
    stopListening?.();
    stopListening = undefined;
  };
  database.getQuery(spec).then(
    (documents) => {
      if (done) return;
      done = true;
      handlers.data(documents);
    },
    (error: unknown) => {
      if (done) return;
      handlers.error(error);
      const unsubscribe = database.listenQuery(spec, {
        next: (documents) => {
          if (done) return;
          stop();
          handlers.data(documents);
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

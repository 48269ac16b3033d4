import type { DocumentSnapshot, QuerySpec } from '../../../common/documents';

export type { DocumentData, DocumentSnapshot, QuerySpec } from '../../../common/documents';

/** Stops a live listen; calling it again does nothing. */
export type Unsubscribe = () => void;

/**
 * Receives the results of a live listen: `next` with the full current result at once and
 * after every change, `error` when the listen failed. A later `next` after an `error` means
 * the listen recovered (the view replaces its error state with the new result).
 */
export interface SnapshotObserver<T> {
  next(value: T): void;
  error(error: Error): void;
}

/**
 * The read-only document database. Paths alternate collection and document ids
 * ("fixtures/1035", "competitions/39/standings/Group A"). Query results keep the backend's
 * order; a document that does not exist reads as null.
 */
export interface DocumentDatabase {
  getDocument(path: string): Promise<DocumentSnapshot | null>;
  getQuery(spec: QuerySpec): Promise<DocumentSnapshot[]>;
  listenDocument(path: string, observer: SnapshotObserver<DocumentSnapshot | null>): Unsubscribe;
  listenQuery(spec: QuerySpec, observer: SnapshotObserver<DocumentSnapshot[]>): Unsubscribe;
}

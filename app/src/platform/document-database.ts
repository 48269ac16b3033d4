import type { DocumentSnapshot, QuerySpec } from '../../../common/documents';

export type { DocumentData, DocumentSnapshot, QuerySpec } from '../../../common/documents';

/** Stops a live listen; calling it again does nothing. */
export type Unsubscribe = () => void;

/**
 * Where a result came from. A result with no origin is live. A kept one was kept on the
 * device from an earlier listen (`kept-snapshot-database.ts`) and stands until a live one
 * comes; `unreachable` when the backend could not be reached for it meanwhile.
 */
export interface ResultOrigin {
  /** When the result arrived from the backend, in ms since the epoch. */
  receivedAt: number;
  kept: boolean;
  unreachable?: boolean;
}

/**
 * Receives the results of a live listen: `next` with the full current result at once and
 * after every change, `error` when the listen failed. A later `next` after an `error` means
 * the listen recovered (the view replaces its error state with the new result).
 */
export interface SnapshotObserver<T> {
  next(value: T, origin?: ResultOrigin): void;
  error(error: Error): void;
}

/**
 * The read-only document database. Paths alternate collection and document ids
 * ("fixtures/1035", "competitions/39/standings/Group A"). Query results keep the backend's
 * order; a document that does not exist reads as null.
 *
 * A query's `select` names the fields its caller reads. A backend may send only those: the
 * embedded server does (results and change messages carry the selected fields, and a write
 * to other fields sends nothing), and so does the fake. Firestore's web SDK has no field
 * selection for listeners, so the Firebase adapter ignores it and delivers whole documents:
 * a caller must read no more than it selects, and must not rely on the other fields being
 * absent.
 */
export interface DocumentDatabase {
  getDocument(path: string): Promise<DocumentSnapshot | null>;
  getQuery(spec: QuerySpec): Promise<DocumentSnapshot[]>;
  listenDocument(path: string, observer: SnapshotObserver<DocumentSnapshot | null>): Unsubscribe;
  /**
   * Every `next` gets the full current result in the backend's order, however the backend
   * sends its updates. A document that did not change since the previous result may be
   * handed over as the same snapshot object as before (the embedded server's adapter does
   * so), so an observer can skip converting it again; an observer must not change snapshots.
   */
  listenQuery(spec: QuerySpec, observer: SnapshotObserver<DocumentSnapshot[]>): Unsubscribe;
}

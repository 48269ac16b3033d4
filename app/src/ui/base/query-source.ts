/**
 * What the query-bound views are handed by a controller: a live query they can listen to, or
 * a one-time read that is already running. The views never start a query of their own.
 */
import type { DocumentSnapshot } from '../../../../common/documents';
import type { ResultOrigin } from '../../platform/document-database';

export type { DocumentSnapshot } from '../../../../common/documents';
export type { ResultOrigin } from '../../platform/document-database';

export interface QueryObserver {
  /** `origin` tells a result kept on the device from a live one (absent: live). */
  next(documents: DocumentSnapshot[], origin?: ResultOrigin): void;
  error(error: Error): void;
}

/** A live query: `listen` delivers the current result, then one after every change. */
export interface LiveQuery {
  listen(observer: QueryObserver): () => void;
}

/** The state of a read or a live query, as the views decide on it. */
export type QueryState =
  | { kind: 'waiting' }
  | { kind: 'data'; documents: DocumentSnapshot[]; origin?: ResultOrigin }
  | { kind: 'error'; error: Error };

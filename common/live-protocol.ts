import type { DocumentSnapshot, QuerySpec } from './documents';
import type { PushMessage } from './messaging';

/**
 * Messages over the one WebSocket a client keeps open at `/ws`. Every message is one JSON
 * text frame. The full protocol, with its limits and error codes, is in server/README.md.
 */

/** What a listen is about: one document, or a query over one collection. */
export type ListenTarget = { document: string } | { query: QuerySpec };

export type ClientMessage =
  /** Start a listen under an id the client chooses (unique on this socket). */
  | { type: 'listen'; id: number; target: ListenTarget }
  | { type: 'unlisten'; id: number }
  /** Receive the push messages of the topics this device token subscribed to. */
  | { type: 'register'; token: string };

/**
 * The difference between a query channel's last result and its new one. Applied to the last
 * result: drop the `removed` ids, put each of `changes` in place of the document with its id
 * (or add it), then order the documents by `order`; without `order`, the documents keep the
 * order they had (with the removed ones taken out), which is the new order.
 */
export interface QueryChanges {
  /** The documents added to the result or whose data changed, whole. */
  changes: DocumentSnapshot[];
  /** The ids of the documents that left the result. */
  removed: string[];
  /** The ids of the new result in order; only when documents were added or moved. */
  order?: string[];
}

export type ServerMessage =
  /**
   * The listen `id` is served on `channel`. Identical targets share one channel, so one
   * serialized result reaches every client that listens to it.
   */
  | { type: 'listening'; id: number; channel: string }
  /** The full current result of a query channel: the first message after `listening`. */
  | { type: 'query'; channel: string; docs: DocumentSnapshot[] }
  /** What one write or batch changed in the result of a query channel (see `QueryChanges`). */
  | ({ type: 'query-changes'; channel: string } & QueryChanges)
  /** The full current state of a document channel; null while the document does not exist. */
  | { type: 'document'; channel: string; doc: DocumentSnapshot | null }
  /** A listen, or the socket as a whole when `id` is absent, failed. */
  | { type: 'error'; id?: number; error: string; retryAfter?: number }
  | { type: 'message'; message: PushMessage };

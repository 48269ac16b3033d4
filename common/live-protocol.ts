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

export type ServerMessage =
  /**
   * The listen `id` is served on `channel`. Identical targets share one channel, so one
   * serialized result reaches every client that listens to it.
   */
  | { type: 'listening'; id: number; channel: string }
  /** The full current result of a query channel: at once, then after every change. */
  | { type: 'query'; channel: string; docs: DocumentSnapshot[] }
  /** The full current state of a document channel; null while the document does not exist. */
  | { type: 'document'; channel: string; doc: DocumentSnapshot | null }
  /** A listen, or the socket as a whole when `id` is absent, failed. */
  | { type: 'error'; id?: number; error: string }
  | { type: 'message'; message: PushMessage };

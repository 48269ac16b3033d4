import type {
  DocumentData,
  DocumentSnapshot,
  QuerySpec,
  WriteOperation,
} from '../../common/documents';
import type { SendMessageRequest } from '../../common/messaging';

/** What the demo season and its live simulator need of the server. */
export interface DemoBackend {
  /** True when the store holds no document yet (a fresh data directory). */
  isEmpty(): boolean;
  get(path: string): DocumentData | null;
  query(spec: QuerySpec): DocumentSnapshot[];
  /** Applies the writes atomically, then tells live listeners. */
  commit(writes: WriteOperation[]): void;
  /** Sends a push message to the devices subscribed to its topic. */
  sendMessage(message: SendMessageRequest): void;
  /** A line in the server's log. */
  log(line: string): void;
}

export interface DemoOptions {
  /** 1 = real time; 60 = one match minute per wall-clock second. */
  speed: number;
  /** The clock, replaceable in tests. Milliseconds since the epoch. */
  now?: () => number;
}

export interface DemoHandle {
  stop(): void;
}

import type {
  DocumentData,
  DocumentSnapshot,
  QuerySpec,
  WriteOperation,
} from '../../common/documents';

/** What the demo season and its live simulator need of the server. */
export interface DemoBackend {
  /** True when the store holds no document yet (a fresh data directory). */
  isEmpty(): boolean;
  get(path: string): DocumentData | null;
  query(spec: QuerySpec): DocumentSnapshot[];
  /**
   * Applies the writes atomically, then tells live listeners. The server's alert engine sees
   * every commit; one marked as an import (the seed, a catch-up after a pause) alerts nobody.
   */
  commit(writes: WriteOperation[], options?: { import?: boolean }): void;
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

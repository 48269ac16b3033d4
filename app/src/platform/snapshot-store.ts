/**
 * The last result of every live listen a page drew, kept on the device, so that a start
 * without network (or before the network answers) can draw the page at once.
 */

/** A result as it was kept, with the time it arrived from the backend (ms since the epoch). */
export interface KeptSnapshot {
  value: unknown;
  receivedAt: number;
}

/** How much is kept: the most recent listens, and their bytes in all; the oldest go first. */
export const KEPT_SNAPSHOT_LIMITS = { entries: 200, bytes: 20 * 1024 * 1024 } as const;

export interface SnapshotStore {
  /**
   * The snapshot kept under `key`, or undefined when there is none. An entry that cannot be
   * read is dropped and logged, and reads as none. Never rejects.
   */
  read(key: string): Promise<KeptSnapshot | undefined>;
  /** Keeps `value` (plain JSON data) under `key` in place of what was kept; never throws. */
  keep(key: string, value: unknown, receivedAt: number): void;
  /** Drops the entry under `key` (its value did not fit what its reader expects). */
  drop(key: string): void;
}

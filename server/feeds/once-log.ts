/**
 * A feed's failures are logged once per kind until the source answers well again: a source
 * down for an hour is one line, not one a poll.
 */
export class OnceLog {
  private readonly logged = new Set<string>();

  constructor(private readonly log: (line: string) => void) {}

  /** Logs the line unless a line of the same key was logged since the last `clear`. */
  once(key: string, line: string): void {
    if (this.logged.has(key)) return;
    this.logged.add(key);
    this.log(line);
  }

  clear(): void {
    this.logged.clear();
  }
}

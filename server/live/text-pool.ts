/** One document's text as it goes on the wire, shared by every channel that holds it. */
export interface PooledText {
  readonly key: string;
  readonly path: string;
  readonly text: string;
  refs: number;
}

/**
 * The serialized documents of every live result, each held once: channels with the same
 * selection that hold the same document share its text. `bytes` is what they take together,
 * the figure the server's memory budget is kept against. A write makes a new text for the
 * document; the old one lives on only until the channels that held it let go.
 */
export class TextPool {
  private readonly current = new Map<string, PooledText>();
  private readonly keysByPath = new Map<string, Set<string>>();
  bytes = 0;

  acquire(selection: string, path: string, make: () => string): PooledText {
    const key = `${selection}\n${path}`;
    let entry = this.current.get(key);
    if (!entry) {
      entry = { key, path, text: make(), refs: 0 };
      this.current.set(key, entry);
      let keys = this.keysByPath.get(path);
      if (!keys) this.keysByPath.set(path, (keys = new Set()));
      keys.add(key);
      this.bytes += entry.text.length;
    }
    entry.refs++;
    return entry;
  }

  release(entry: PooledText): void {
    if (--entry.refs > 0) return;
    this.bytes -= entry.text.length;
    if (this.current.get(entry.key) === entry) this.forget(entry.key, entry.path);
  }

  /** The document at `path` was written: texts made from now on are of its new state. */
  written(path: string): void {
    const keys = this.keysByPath.get(path);
    if (!keys) return;
    for (const key of keys) this.current.delete(key);
    this.keysByPath.delete(path);
  }

  private forget(key: string, path: string): void {
    this.current.delete(key);
    const keys = this.keysByPath.get(path);
    keys?.delete(key);
    if (keys?.size === 0) this.keysByPath.delete(path);
  }
}

import type { DocumentData, JsonValue } from '../../common/documents';
import { selectFields } from '../../common/documents';
import { matchesQuery, type CompiledQuery } from '../../common/query-rules';
import { compareTexts, compareValues, fieldValue } from '../../common/value-order';
import type { LoadedEntry } from '../reads/read-jobs';
import { documentText, fullQueryPayload } from '../reads/result-texts';
import { liveText } from './text-frames';
import type { PooledText, TextPool } from './text-pool';

interface Entry {
  id: string;
  /** The values of the query's order fields, from the whole document. */
  sort: JsonValue[];
  text: PooledText;
}

/** What one commit did to the result, gathered until the channel sends its message. */
interface PendingChanges {
  changed: Set<string>;
  removed: Set<string>;
  reordered: boolean;
}

/**
 * The live result of one query, kept in result order with each document's text. A written
 * document is placed in (or taken out of) the result where it belongs, without running the
 * query again; what one commit changed becomes one `query-changes` message.
 */
export class QueryChannel {
  private entries: Entry[] = [];
  private readonly byId = new Map<string, Entry>();
  private readonly paths: string[][] | undefined;
  private readonly selection: string;
  private pending: PendingChanges | undefined;
  /** The full result as sent, made once for every join until the result changes. */
  private fullPayload: Buffer | undefined;
  bytes = 0;

  constructor(
    readonly name: string,
    readonly query: CompiledQuery,
    private readonly pool: TextPool,
  ) {
    this.paths = query.select?.map((field) => field.split('.'));
    this.selection = query.select ? JSON.stringify(query.select) : '';
  }

  get size(): number {
    return this.entries.length;
  }

  /** Takes the query's first result, in result order, read and encoded (maybe elsewhere). */
  load(loaded: readonly LoadedEntry[], full: Buffer): void {
    for (const { id, text, sort } of loaded) {
      const entry = {
        id,
        sort,
        text: this.pool.acquire(this.selection, this.pathOf(id), () => text),
      };
      this.entries.push(entry);
      this.byId.set(id, entry);
      this.bytes += entry.text.text.length;
    }
    this.fullPayload = full;
  }

  /** The full current result: `{"type":"query","channel","docs"}`, the same bytes each join. */
  full(): Buffer {
    return (this.fullPayload ??= fullQueryPayload(
      this.name,
      this.entries.map((entry) => entry.text.text),
    ));
  }

  /**
   * A document of the query's collection was written (`data` null for a delete). Returns
   * false when it neither was nor is in the result: the channel is not touched at all.
   */
  apply(id: string, path: string, data: DocumentData | null): boolean {
    const held = this.byId.get(id);
    const matches = data !== null && matchesQuery(this.query, { id, data });
    if (!held && !matches) return false;
    this.fullPayload = undefined;
    const pending = (this.pending ??= { changed: new Set(), removed: new Set(), reordered: false });
    const heldAt = held ? this.remove(held) : -1;
    if (!matches) {
      this.pool.release(held!.text);
      pending.changed.delete(id);
      pending.removed.add(id);
      return true;
    }
    const entry = this.entry(id, data!, path);
    const index = this.insertionPoint(entry);
    if (!held || held.text.text !== entry.text.text) pending.changed.add(id);
    if (index !== heldAt) pending.reordered = true;
    this.entries.splice(index, 0, entry);
    this.byId.set(id, entry);
    this.bytes += entry.text.text.length;
    if (held) this.pool.release(held.text);
    return true;
  }

  /** The message of what the commit changed, or undefined when nothing a listener sees did. */
  flush(): Buffer | undefined {
    const pending = this.pending;
    this.pending = undefined;
    if (!pending) return undefined;
    // A document that left and came back within one commit was not removed.
    for (const id of pending.removed) if (this.byId.has(id)) pending.removed.delete(id);
    if (pending.changed.size === 0 && pending.removed.size === 0 && !pending.reordered)
      return undefined;
    const changes = this.entries.filter((entry) => pending.changed.has(entry.id));
    const order = pending.reordered
      ? `,"order":${JSON.stringify(this.entries.map((entry) => entry.id))}`
      : '';
    return liveText(
      `{"type":"query-changes","channel":${JSON.stringify(this.name)},"changes":[${changes
        .map((entry) => entry.text.text)
        .join(',')}],"removed":${JSON.stringify([...pending.removed])}${order}}`,
    );
  }

  /** Lets go of every text (the channel is closed). */
  dispose(): void {
    for (const entry of this.entries) this.pool.release(entry.text);
    this.entries = [];
    this.byId.clear();
    this.bytes = 0;
    this.fullPayload = undefined;
  }

  private pathOf(id: string): string {
    return `${this.query.collection}/${id}`;
  }

  private entry(id: string, data: DocumentData, path = this.pathOf(id)): Entry {
    const text = this.pool.acquire(this.selection, path, () =>
      documentText(id, this.paths ? selectFields(data, this.paths) : data),
    );
    return { id, sort: this.query.orders.map((order) => fieldValue(data, order.path)!), text };
  }

  /** Takes an entry out; returns where it was (to tell a move from a change in place). */
  private remove(held: Entry): number {
    const index = this.indexOf(held);
    this.entries.splice(index, 1);
    this.byId.delete(held.id);
    this.bytes -= held.text.text.length;
    return index;
  }

  private compare(a: Entry, b: Entry): number {
    const orders = this.query.orders;
    for (let i = 0; i < orders.length; i++) {
      const order = compareValues(a.sort[i], b.sort[i]);
      if (order !== 0) return orders[i].direction === 'asc' ? order : -order;
    }
    const byId = compareTexts(a.id, b.id);
    return this.query.idDirection === 'asc' ? byId : -byId;
  }

  private insertionPoint(entry: Entry): number {
    let low = 0;
    let high = this.entries.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (this.compare(this.entries[middle], entry) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  private indexOf(entry: Entry): number {
    const index = this.insertionPoint(entry);
    if (this.entries[index] === entry) return index;
    return this.entries.indexOf(entry);
  }
}

import type {
  DocumentData,
  DocumentDatabase,
  DocumentSnapshot,
  QuerySpec,
  SnapshotObserver,
  Unsubscribe,
} from '../document-database';
import type { JsonValue } from '../../../../common/documents';

function fieldValue(data: DocumentData, field: string): JsonValue | undefined {
  let value: JsonValue | undefined = data;
  for (const part of field.split('.')) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    value = value[part];
  }
  return value;
}

function compare(a: JsonValue | undefined, b: JsonValue | undefined): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return JSON.stringify(a) === JSON.stringify(b) ? 0 : NaN;
}

function parentOf(path: string): string {
  return path.split('/').slice(0, -1).join('/');
}

/** Evaluates a query over the documents as the backend does: filters, then order (by id last). */
export function runQuery(
  documents: Map<string, DocumentData>,
  spec: QuerySpec,
): DocumentSnapshot[] {
  const matching = [...documents]
    .filter(([path]) => parentOf(path) === spec.collection)
    .filter(([, data]) =>
      (spec.where ?? []).every(([field, op, expected]) => {
        const order = compare(fieldValue(data, field), expected);
        if (Number.isNaN(order)) return false;
        if (op === '==') return order === 0;
        if (op === '<') return order < 0;
        if (op === '<=') return order <= 0;
        if (op === '>') return order > 0;
        return order >= 0;
      }),
    )
    .map(([path, data]) => ({ id: path.split('/').at(-1)!, data }));
  return matching.sort((a, b) => {
    for (const [field, direction] of spec.orderBy ?? []) {
      const order = compare(fieldValue(a.data, field), fieldValue(b.data, field)) || 0;
      if (order !== 0) return direction === 'asc' ? order : -order;
    }
    return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
  });
}

interface Listen {
  target: { document: string } | { query: QuerySpec };
  observer: SnapshotObserver<DocumentSnapshot | null> | SnapshotObserver<DocumentSnapshot[]>;
}

/**
 * An in-memory document database for tests. Set and change documents with `setDocument` /
 * `deleteDocument`; live listeners receive their first result in a microtask, then after
 * every change. `setError(target)` makes reads of a document path or collection fail and
 * sends the error to its listeners. `await settled()` waits for pending deliveries.
 */
export class FakeDatabase implements DocumentDatabase {
  readonly documents = new Map<string, DocumentData>();
  private readonly errors = new Map<string, Error>();
  private readonly listens = new Set<Listen>();
  private pending: Promise<void> = Promise.resolve();

  setDocument(path: string, data: DocumentData): void {
    this.documents.set(path, structuredClone(data));
    this.refreshAll();
  }

  deleteDocument(path: string): void {
    this.documents.delete(path);
    this.refreshAll();
  }

  /** Fails reads and listens of a document path or a collection; `undefined` heals it. */
  setError(target: string, error: Error | undefined = new Error(`${target} failed`)): void {
    if (error) this.errors.set(target, error);
    else this.errors.delete(target);
    this.refreshAll();
  }

  /** How many live listens are open (to check that a page stopped listening). */
  get openListens(): number {
    return this.listens.size;
  }

  async settled(): Promise<void> {
    await this.pending;
    await Promise.resolve();
  }

  async getDocument(path: string): Promise<DocumentSnapshot | null> {
    const error = this.errors.get(path);
    if (error) throw error;
    return this.snapshotOf(path);
  }

  async getQuery(spec: QuerySpec): Promise<DocumentSnapshot[]> {
    const error = this.errors.get(spec.collection);
    if (error) throw error;
    return structuredClone(runQuery(this.documents, spec));
  }

  listenDocument(path: string, observer: SnapshotObserver<DocumentSnapshot | null>): Unsubscribe {
    return this.listen({ target: { document: path }, observer });
  }

  listenQuery(spec: QuerySpec, observer: SnapshotObserver<DocumentSnapshot[]>): Unsubscribe {
    return this.listen({ target: { query: structuredClone(spec) }, observer });
  }

  private listen(listen: Listen): Unsubscribe {
    this.listens.add(listen);
    this.pending = this.pending.then(() => {
      if (this.listens.has(listen)) this.deliver(listen);
    });
    return () => {
      this.listens.delete(listen);
    };
  }

  private refreshAll(): void {
    for (const listen of this.listens) this.deliver(listen);
  }

  private deliver(listen: Listen): void {
    if ('document' in listen.target) {
      const observer = listen.observer as SnapshotObserver<DocumentSnapshot | null>;
      const error = this.errors.get(listen.target.document);
      if (error) observer.error(error);
      else observer.next(this.snapshotOf(listen.target.document));
    } else {
      const observer = listen.observer as SnapshotObserver<DocumentSnapshot[]>;
      const error = this.errors.get(listen.target.query.collection);
      if (error) observer.error(error);
      else observer.next(structuredClone(runQuery(this.documents, listen.target.query)));
    }
  }

  private snapshotOf(path: string): DocumentSnapshot | null {
    const data = this.documents.get(path);
    return data ? { id: path.split('/').at(-1)!, data: structuredClone(data) } : null;
  }
}

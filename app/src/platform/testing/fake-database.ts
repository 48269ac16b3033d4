import type {
  DocumentData,
  DocumentDatabase,
  DocumentSnapshot,
  QuerySpec,
  SnapshotObserver,
  Unsubscribe,
} from '../document-database';
import {
  MAX_SELECT_FIELDS,
  selectFields,
  type JsonValue,
  type OrderClause,
} from '../../../../common/documents';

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

function compareIds(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The full order of a query as the backend has it: the requested orders, then every
 * range-filtered field not ordered on yet (ascending, by name), then the document id in the
 * direction of the last requested order.
 */
function fullOrder(spec: QuerySpec): { orders: OrderClause[]; idDirection: 'asc' | 'desc' } {
  const orders = [...(spec.orderBy ?? [])];
  const rangeFields = [
    ...new Set((spec.where ?? []).filter(([, op]) => op !== '==').map(([field]) => field)),
  ].sort(compareIds);
  for (const field of rangeFields)
    if (!orders.some(([ordered]) => ordered === field)) orders.push([field, 'asc']);
  const requested = spec.orderBy ?? [];
  return { orders, idDirection: requested.at(-1)?.[1] ?? 'asc' };
}

/** The selected field paths, checked as the backend checks them. */
function selectedPaths(spec: QuerySpec): string[][] | undefined {
  if (spec.select === undefined) return undefined;
  if (!Array.isArray(spec.select) || spec.select.length > MAX_SELECT_FIELDS)
    throw new Error(`"select" must be a list of at most ${MAX_SELECT_FIELDS} field paths`);
  return spec.select.map((field) => {
    const names = typeof field === 'string' ? field.split('.') : [];
    if (names.length === 0 || names.some((name) => name.length === 0))
      throw new Error(`field ${JSON.stringify(field)} is not a valid field path`);
    return names;
  });
}

/**
 * Evaluates a query over the documents as the backend does: filters, documents that lack an
 * ordered or range-filtered field left out, the backend's full order, then the selected fields.
 */
export function runQuery(
  documents: Map<string, DocumentData>,
  spec: QuerySpec,
): DocumentSnapshot[] {
  const select = selectedPaths(spec);
  const { orders, idDirection } = fullOrder(spec);
  const matching = [...documents]
    .filter(([path]) => parentOf(path) === spec.collection)
    .filter(([, data]) => orders.every(([field]) => fieldValue(data, field) !== undefined))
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
  matching.sort((a, b) => {
    for (const [field, direction] of orders) {
      const order = compare(fieldValue(a.data, field), fieldValue(b.data, field)) || 0;
      if (order !== 0) return direction === 'asc' ? order : -order;
    }
    const byId = compareIds(a.id, b.id);
    return idDirection === 'asc' ? byId : -byId;
  });
  return select
    ? matching.map((doc) => ({ id: doc.id, data: selectFields(doc.data, select) }))
    : matching;
}

interface Listen {
  target: { document: string } | { query: QuerySpec };
  observer: SnapshotObserver<DocumentSnapshot | null> | SnapshotObserver<DocumentSnapshot[]>;
  /** A query listen's last delivered result as text: an unchanged result is not sent again. */
  delivered?: string;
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
    // A bad query fails here as it would at the backend.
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
      let result: DocumentSnapshot[];
      try {
        const error = this.errors.get(listen.target.query.collection);
        if (error) throw error;
        result = runQuery(this.documents, listen.target.query);
      } catch (error) {
        listen.delivered = undefined;
        observer.error(error as Error);
        return;
      }
      // As the backend does: a write that leaves the result as it is (a document elsewhere,
      // or only fields the query does not select) sends nothing.
      const text = JSON.stringify(result);
      if (text === listen.delivered) return;
      listen.delivered = text;
      observer.next(structuredClone(result));
    }
  }

  private snapshotOf(path: string): DocumentSnapshot | null {
    const data = this.documents.get(path);
    return data ? { id: path.split('/').at(-1)!, data: structuredClone(data) } : null;
  }
}

import type {
  DocumentData,
  DocumentDatabase,
  DocumentSnapshot,
  QuerySpec,
  SnapshotObserver,
  Unsubscribe,
} from '../document-database';
import { compileQuery, evaluateQuery } from '../../../../common/query-rules';

function parentOf(path: string): string {
  return path.split('/').slice(0, -1).join('/');
}

/** Evaluates a query over the documents with the backend's own rules; a bad query throws. */
export function runQuery(
  documents: Map<string, DocumentData>,
  spec: QuerySpec,
): DocumentSnapshot[] {
  const query = compileQuery(spec);
  const inCollection: DocumentSnapshot[] = [];
  for (const [path, data] of documents)
    if (parentOf(path) === query.collection)
      inCollection.push({ id: path.split('/').at(-1)!, data });
  return evaluateQuery(query, inCollection);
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

  /** Fails reads and listens of a document path or a collection; `null` heals it. */
  setError(target: string, error: Error | null = new Error(`${target} failed`)): void {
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

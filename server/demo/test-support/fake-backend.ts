/** An in-memory stand-in for the server's store, with the query rules the app relies on. */
import type {
  DocumentData,
  DocumentSnapshot,
  JsonValue,
  QuerySpec,
  WriteOperation,
} from '../../../common/documents';
import type { DemoBackend } from '../demo-backend';

export class FakeBackend implements DemoBackend {
  /**
   * Keyed by full document path, such as `fixtures/5001`; collections exist only as path prefixes.
   */
  readonly docs = new Map<string, DocumentData>();
  /** Whether each commit was marked as an import, in order. */
  readonly importMarks: boolean[] = [];
  readonly lines: string[] = [];
  commits = 0;

  isEmpty(): boolean {
    return this.docs.size === 0;
  }

  /**
   * Hands out a copy, so a caller that changes the result does not alter the store.
   */
  get(path: string): DocumentData | null {
    const data = this.docs.get(path);
    return data ? structuredClone(data) : null;
  }

  query(spec: QuerySpec): DocumentSnapshot[] {
    // A document has one path segment more than its collection. For `fixtures` the depth is 2, so
    // `fixtures/5` matches and a document nested below it does not.
    const depth = spec.collection.split('/').length + 1;
    const prefix = `${spec.collection}/`;
    let docs = [...this.docs.entries()]
      .filter(([path]) => path.startsWith(prefix) && path.split('/').length === depth)
      .map(([path, data]) => ({ id: path.slice(prefix.length), data }));
    for (const [field, op, value] of spec.where ?? []) {
      docs = docs.filter((doc) => {
        const actual = fieldOf(doc.data, field);
        // A missing field or one of another type drops the document, so a number is never compared
        // with a string.
        if (actual === undefined || typeof actual !== typeof value) return false;
        const a = actual as number | string;
        const b = value as number | string;
        return op === '=='
          ? a === b
          : op === '<'
            ? a < b
            : op === '<='
              ? a <= b
              : op === '>'
                ? a > b
                : a >= b;
      });
    }
    // Only the first `orderBy` entry counts. Without one, the first range filter sorts ascending
    // by its field, which is why a day's fixtures come back in kickoff order.
    const order =
      spec.orderBy?.[0] ??
      (spec.where?.find((w) => w[1] !== '==')
        ? [spec.where.find((w) => w[1] !== '==')![0], 'asc']
        : null);
    docs.sort((x, y) => {
      if (order) {
        const a = fieldOf(x.data, order[0]) as number | string;
        const b = fieldOf(y.data, order[0]) as number | string;
        if (a !== b) return (a < b ? -1 : 1) * (order[1] === 'desc' ? -1 : 1);
      }
      // Ties, and queries without an order, go by id as text: "10" stands before "9". A descending
      // order does not reverse this.
      return x.id < y.id ? -1 : x.id > y.id ? 1 : 0;
    });
    return docs.map((doc) => ({ id: doc.id, data: structuredClone(doc.data) }));
  }

  /**
   * Writes apply in list order, so a later one to the same path wins. The last branch merges
   * top-level keys only: a nested map in the write replaces the stored one whole.
   */
  commit(writes: WriteOperation[], options?: { import?: boolean }): void {
    this.commits++;
    this.importMarks.push(options?.import === true);
    for (const write of writes) {
      if (write.op === 'delete') this.docs.delete(write.path);
      else if (write.op === 'set') this.docs.set(write.path, structuredClone(write.data));
      else
        this.docs.set(write.path, {
          ...(this.docs.get(write.path) ?? {}),
          ...structuredClone(write.data),
        });
    }
  }

  log(line: string): void {
    this.lines.push(line);
  }
}

/**
 * Follows a dotted name such as `fixture.status.short`. It gives undefined when the way leads
 * through null, a list or a scalar, but returns a null found at the end.
 */
function fieldOf(data: DocumentData, field: string): JsonValue | undefined {
  let value: JsonValue | undefined = data;
  for (const key of field.split('.')) {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
    value = value[key];
  }
  return value;
}

/** A clock the test moves by hand. */
export class FakeClock {
  constructor(public ms: number) {}
  /**
   * An arrow property keeps `this` bound, so `clock.now` can be handed over as a plain function.
   */
  readonly now = () => this.ms;
  advanceMinutes(minutes: number): void {
    this.ms += minutes * 60_000;
  }
}

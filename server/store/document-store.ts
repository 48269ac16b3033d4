import {
  type DocumentData,
  type DocumentSnapshot,
  type WriteOperation,
} from '../../common/documents';
import { describeValue } from '../../common/describe-value';
import type { SqliteDatabase, Statement } from './database';
import { fieldExpression, FieldIndexes, sqlJsonPath } from './field-indexes';
import { MAX_DOCUMENT_BYTES, mergeData, validateDocumentData } from './document-data';
import { parseDocumentPath, type DocumentPath } from '../../common/document-paths';
import {
  matchesQuery,
  sortResult,
  type CompiledQuery,
  type Filter,
} from '../../common/query-rules';
import { LimitError, type Limits } from '../limits';

type ResultLimits = Pick<Limits, 'maxResultDocuments' | 'maxResultBytes'>;

/** One document a commit wrote, with its state after the commit (null when deleted). */
export interface WrittenDocument {
  parent: string;
  id: string;
  data: DocumentData | null;
}

/** What a commit changed: every document path it wrote, once, with its final state. */
export interface ChangeSet {
  written: Map<string, WrittenDocument>;
}

export const MAX_BATCH_WRITES = 10_000;

interface Row {
  id: string;
  data: string;
}

export type CheckedWrite =
  | { op: 'set' | 'merge'; target: DocumentPath; data: DocumentData }
  | { op: 'delete'; target: DocumentPath };

export class BatchError extends Error {
  constructor(
    readonly index: number,
    message: string,
    readonly statusCode = 400,
  ) {
    super(`write ${index}: ${message}`);
  }
}

/** Checks every write of a batch before any is applied. */
export function checkWrites(writes: unknown): CheckedWrite[] {
  if (!Array.isArray(writes)) throw new BatchError(0, '"writes" must be a list');
  if (writes.length > MAX_BATCH_WRITES)
    throw new BatchError(MAX_BATCH_WRITES, `a batch holds at most ${MAX_BATCH_WRITES} writes`);
  return writes.map((write: unknown, index): CheckedWrite => {
    try {
      if (write === null || typeof write !== 'object') throw new Error('a write must be an object');
      const { op, path, data } = write as { op?: unknown; path?: unknown; data?: unknown };
      const target = parseDocumentPath(path);
      if (op === 'delete') return { op, target };
      if (op === 'set' || op === 'merge') return { op, target, data: validateDocumentData(data) };
      throw new Error(`unknown op ${describeValue(op)}`);
    } catch (error) {
      throw new BatchError(index, (error as Error).message);
    }
  });
}

function resultTooLarge(limits: ResultLimits, byCount: boolean): LimitError {
  return new LimitError(
    byCount
      ? `the result is over ${limits.maxResultDocuments} documents; narrow the query`
      : `the result is over ${limits.maxResultBytes} bytes; narrow the query or select fewer fields`,
    413,
  );
}

/** Documents in SQLite, one row per document, with the query rules of the app's database. */
export class DocumentStore {
  private readonly getRow;
  private readonly listRows;
  private readonly upsertRow;
  private readonly deleteRow;
  /** The field indexes, declared by the operator. */
  readonly indexes: FieldIndexes;
  private readonly statements = new Map<string, Statement>();
  private readonly applyBatch;
  private readonly writeHooks: ((written: WrittenDocument) => void)[] = [];
  private readonly clearHooks: (() => void)[] = [];

  constructor(private readonly db: SqliteDatabase) {
    this.getRow = db.prepare<[string, string], Row>(
      'SELECT id, data FROM documents WHERE parent = ? AND id = ?',
    );
    this.listRows = db.prepare<[string], Row>('SELECT id, data FROM documents WHERE parent = ?');
    this.upsertRow = db.prepare(
      'INSERT INTO documents (parent, id, data) VALUES (?, ?, ?) ON CONFLICT (parent, id) DO UPDATE SET data = excluded.data',
    );
    this.deleteRow = db.prepare('DELETE FROM documents WHERE parent = ? AND id = ?');
    this.indexes = new FieldIndexes(db);
    this.applyBatch = db.transaction(
      (writes: CheckedWrite[], written: Map<string, WrittenDocument>) =>
        this.applyInOpenTransaction(writes, written),
    );
  }

  /**
   * Runs `hook` for every document written, inside the write's transaction: what it keeps
   * beside the documents (the search index) changes with them, all or nothing.
   */
  addWriteHook(hook: (written: WrittenDocument) => void): void {
    this.writeHooks.push(hook);
  }

  /** Runs `hook` when every document is deleted. */
  addClearHook(hook: () => void): void {
    this.clearHooks.push(hook);
  }

  /**
   * Applies checked writes inside a transaction the caller holds (for long imports); records
   * each written document's final state in `written` when given.
   */
  applyInOpenTransaction(writes: CheckedWrite[], written?: Map<string, WrittenDocument>): void {
    writes.forEach((write, index) => {
      const { parent, id, path } = write.target;
      if (write.op === 'delete') {
        this.deleteRow.run(parent, id);
        written?.set(path, { parent, id, data: null });
        for (const hook of this.writeHooks) hook({ parent, id, data: null });
        return;
      }
      let data = write.data;
      if (write.op === 'merge') {
        const existing = this.getRow.get(parent, id);
        if (existing) data = mergeData(JSON.parse(existing.data) as DocumentData, data);
      }
      const text = JSON.stringify(data);
      if (text.length > MAX_DOCUMENT_BYTES || Buffer.byteLength(text) > MAX_DOCUMENT_BYTES)
        throw new BatchError(index, `the document ${path} would be over 1 MiB`, 413);
      this.upsertRow.run(parent, id, text);
      written?.set(path, { parent, id, data });
      for (const hook of this.writeHooks) hook({ parent, id, data });
    });
  }

  get(path: string): DocumentSnapshot | null {
    const { parent, id } = parseDocumentPath(path);
    const row = this.getRow.get(parent, id);
    return row ? { id: row.id, data: JSON.parse(row.data) as DocumentData } : null;
  }

  isEmpty(): boolean {
    return this.db.prepare('SELECT 1 FROM documents LIMIT 1').get() === undefined;
  }

  count(): number {
    return (this.db.prepare('SELECT count(*) AS n FROM documents').get() as { n: number }).n;
  }

  /** Every document with its full path, for export. */
  *all(): Generator<{ path: string; data: DocumentData }> {
    const rows = this.db.prepare<[], { parent: string; id: string; data: string }>(
      'SELECT parent, id, data FROM documents ORDER BY parent, id',
    );
    for (const row of rows.iterate())
      yield { path: `${row.parent}/${row.id}`, data: JSON.parse(row.data) as DocumentData };
  }

  /** Applies the writes all or nothing, in order; a later write to a path wins. */
  commit(writes: WriteOperation[] | unknown): ChangeSet {
    const checked = checkWrites(writes);
    const written = new Map<string, WrittenDocument>();
    this.applyBatch(checked, written);
    return { written };
  }

  deleteAll(): void {
    this.db.exec('DELETE FROM documents');
    for (const hook of this.clearHooks) hook();
  }

  /**
   * The whole documents that match a query, in result order. The rows read are counted as
   * they come: past the result limits the read stops with an error, so one query costs at
   * most about a limit's worth of work, however large the collection.
   */
  matching(query: CompiledQuery, limits: ResultLimits): DocumentSnapshot[] {
    const conditions: string[] = [];
    const params: unknown[] = [query.collection];
    for (const filter of query.filters) {
      const pushed = this.pushDown(filter);
      if (pushed) {
        conditions.push(pushed.sql);
        params.push(...pushed.params);
      }
    }
    const where = `WHERE parent = ?${conditions.map((c) => ` AND ${c}`).join('')}`;
    const statement: Statement<unknown[], Row> =
      conditions.length === 0
        ? this.listRows
        : this.prepared<Row>(`SELECT id, data FROM documents ${where}`);
    // A selection sends less than the rows hold: allow more row bytes before stopping.
    const maxRowBytes = limits.maxResultBytes * (query.select ? 4 : 1);
    // The rows the conditions select are a superset of the result: when even twice the limits
    // would not hold them, the query is refused from their sizes alone, before any is parsed.
    const sizes = this.prepared<{ size: number }>(
      `SELECT length(data) AS size FROM documents ${where}`,
    );
    let candidates = 0;
    let candidateBytes = 0;
    for (const { size } of sizes.iterate(...params)) {
      candidates++;
      candidateBytes += size;
      if (candidates > 2 * limits.maxResultDocuments || candidateBytes > 2 * maxRowBytes)
        throw resultTooLarge(limits, candidates > 2 * limits.maxResultDocuments);
    }
    const docs: DocumentSnapshot[] = [];
    let bytes = 0;
    for (const row of statement.iterate(...params)) {
      const doc = { id: row.id, data: JSON.parse(row.data) as DocumentData };
      if (!matchesQuery(query, doc)) continue;
      docs.push(doc);
      bytes += row.data.length;
      if (docs.length > limits.maxResultDocuments || bytes > maxRowBytes)
        throw resultTooLarge(limits, docs.length > limits.maxResultDocuments);
    }
    return sortResult(query, docs);
  }

  /**
   * A SQL condition that selects a superset of the documents the filter matches, served by an
   * index on the field; the exact rules are applied to the rows afterwards. The field path
   * only holds characters that parseFieldPath allows, and is quoted for SQL here.
   */
  private pushDown(filter: Filter): { sql: string; params: unknown[] } | null {
    const { value, op } = filter;
    const jsonPath = sqlJsonPath(filter.path);
    const expression = fieldExpression(filter.field);
    const sqlOp = op === '==' ? '=' : op;
    if (value === null) return { sql: `json_type(data, ${jsonPath}) = 'null'`, params: [] };
    if (
      typeof value === 'number' ||
      typeof value === 'string' ||
      (typeof value === 'boolean' && op === '==')
    ) {
      return {
        sql: `${expression} ${sqlOp} ?`,
        params: [typeof value === 'boolean' ? Number(value) : value],
      };
    }
    return null;
  }

  private prepared<Row>(sql: string): Statement<unknown[], Row> {
    let statement = this.statements.get(sql) as Statement<unknown[], Row> | undefined;
    if (!statement) {
      statement = this.db.prepare<unknown[], Row>(sql);
      if (this.statements.size > 500) this.statements.clear();
      this.statements.set(sql, statement as Statement);
    }
    return statement;
  }
}

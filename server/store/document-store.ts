import { createHash } from 'node:crypto';
import {
  type DocumentData,
  type DocumentSnapshot,
  type WriteOperation,
} from '../../common/documents';
import type { SqliteDatabase } from './database';
import { mergeData, validateDocumentData } from './document-data';
import { parseDocumentPath, type DocumentPath } from '../../common/document-paths';
import { evaluateQuery, type CompiledQuery, type Filter } from '../../common/query-rules';

/** What a commit changed: the documents written and the collections that hold them. */
export interface ChangeSet {
  documents: Set<string>;
  collections: Set<string>;
}

export const MAX_BATCH_WRITES = 10_000;
/** Field indexes are made on first use; past this many, queries on new fields scan instead. */
const MAX_FIELD_INDEXES = 200;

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
      throw new Error(`unknown op ${JSON.stringify(op)}`);
    } catch (error) {
      throw new BatchError(index, (error as Error).message);
    }
  });
}

/** Documents in SQLite, one row per document, with the query rules of the app's database. */
export class DocumentStore {
  private readonly getRow;
  private readonly listRows;
  private readonly upsertRow;
  private readonly deleteRow;
  private readonly indexedFields = new Set<string>();
  private readonly statements = new Map<string, ReturnType<SqliteDatabase['prepare']>>();
  private readonly applyBatch;

  constructor(private readonly db: SqliteDatabase) {
    this.getRow = db.prepare<[string, string], Row>(
      'SELECT id, data FROM documents WHERE parent = ? AND id = ?',
    );
    this.listRows = db.prepare<[string], Row>('SELECT id, data FROM documents WHERE parent = ?');
    this.upsertRow = db.prepare(
      'INSERT INTO documents (parent, id, data) VALUES (?, ?, ?) ON CONFLICT (parent, id) DO UPDATE SET data = excluded.data',
    );
    this.deleteRow = db.prepare('DELETE FROM documents WHERE parent = ? AND id = ?');
    for (const { name } of db
      .prepare<[], { name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'field_%'",
      )
      .all()) {
      this.indexedFields.add(name);
    }
    this.applyBatch = db.transaction((writes: CheckedWrite[]) =>
      this.applyInOpenTransaction(writes),
    );
  }

  /** Applies checked writes inside a transaction the caller holds (for long imports). */
  applyInOpenTransaction(writes: CheckedWrite[]): void {
    for (const write of writes) {
      const { parent, id } = write.target;
      if (write.op === 'delete') {
        this.deleteRow.run(parent, id);
        continue;
      }
      let data = write.data;
      if (write.op === 'merge') {
        const existing = this.getRow.get(parent, id);
        if (existing) data = mergeData(JSON.parse(existing.data) as DocumentData, data);
      }
      this.upsertRow.run(parent, id, JSON.stringify(data));
    }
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
    this.applyBatch(checked);
    const changes: ChangeSet = { documents: new Set(), collections: new Set() };
    for (const write of checked) {
      changes.documents.add(write.target.path);
      changes.collections.add(write.target.parent);
    }
    return changes;
  }

  deleteAll(): void {
    this.db.exec('DELETE FROM documents');
  }

  query(query: CompiledQuery): DocumentSnapshot[] {
    const conditions: string[] = [];
    const params: unknown[] = [query.collection];
    for (const filter of query.filters) {
      const pushed = this.pushDown(filter);
      if (pushed) {
        conditions.push(pushed.sql);
        params.push(...pushed.params);
      }
    }
    const sql = `SELECT id, data FROM documents WHERE parent = ?${conditions.map((c) => ` AND ${c}`).join('')}`;
    const rows = (conditions.length === 0 ? this.listRows : this.prepared(sql)).all(
      ...params,
    ) as Row[];
    return evaluateQuery(
      query,
      rows.map((row) => ({ id: row.id, data: JSON.parse(row.data) as DocumentData })),
    );
  }

  /**
   * A SQL condition that selects a superset of the documents the filter matches, served by an
   * index on the field; the exact rules are applied to the rows afterwards. The field path
   * only holds characters that parseFieldPath allows, and is quoted for SQL here.
   */
  private pushDown(filter: Filter): { sql: string; params: unknown[] } | null {
    const { value, op } = filter;
    const jsonPath = `$${filter.path.map((name) => `."${name}"`).join('')}`;
    const expression = `json_extract(data, '${jsonPath.replaceAll("'", "''")}')`;
    const sqlOp = op === '==' ? '=' : op;
    if (value === null)
      return { sql: `json_type(data, '${jsonPath.replaceAll("'", "''")}') = 'null'`, params: [] };
    if (
      typeof value === 'number' ||
      typeof value === 'string' ||
      (typeof value === 'boolean' && op === '==')
    ) {
      this.ensureIndex(expression);
      return {
        sql: `${expression} ${sqlOp} ?`,
        params: [typeof value === 'boolean' ? Number(value) : value],
      };
    }
    return null;
  }

  private ensureIndex(expression: string): void {
    const name = `field_${createHash('sha1').update(expression).digest('hex').slice(0, 16)}`;
    if (this.indexedFields.has(name) || this.indexedFields.size >= MAX_FIELD_INDEXES) return;
    this.db.exec(`CREATE INDEX IF NOT EXISTS ${name} ON documents (parent, ${expression})`);
    this.indexedFields.add(name);
    this.statements.clear();
  }

  private prepared(sql: string) {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      if (this.statements.size > 500) this.statements.clear();
      this.statements.set(sql, statement);
    }
    return statement;
  }
}

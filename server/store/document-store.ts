import {
  type DocumentData,
  type DocumentSnapshot,
  type WriteOperation,
} from '../../common/documents';
import { describeValue } from '../../common/describe-value';
import { CollectionStats } from './collection-stats';
import type { SqliteDatabase } from './database';
import { FieldIndexes } from './field-indexes';
import { MAX_DOCUMENT_BYTES, mergeData, validateDocumentData } from './document-data';
import { parseDocumentPath, type DocumentPath } from '../../common/document-paths';
import { appDocumentProblem } from '../../common/football/document-kinds';
import type { CompiledQuery } from '../../common/query-rules';
import { QueryReader, refusedBySize, type ResultLimits } from './query-read';

/**
 * One document a commit wrote, with its state after the commit (null when deleted) and the
 * state before it (null when it was new), for observers that compare the two.
 */
export interface WrittenDocument {
  parent: string;
  id: string;
  data: DocumentData | null;
  before: DocumentData | null;
}

/** What a commit changed: every document path it wrote, once, with its final state. */
export interface ChangeSet {
  written: Map<string, WrittenDocument>;
}

export const MAX_BATCH_WRITES = 10_000;

/**
 * Looks at a document as a write would leave it (after a merge is applied); a text says what
 * is wrong with it, and the whole batch is then refused.
 */
export type DocumentCheck = (path: string, data: DocumentData) => string | null;

/** How a batch came: an import loads what happened before, and alerts nobody. */
export interface CommitOptions {
  import?: boolean;
}

/**
 * Runs inside a commit's transaction once all its writes are applied, with every path the
 * batch wrote (its state before the batch and after it): what it writes beside the documents
 * is committed with them, all or nothing. A hook that throws refuses the whole batch.
 */
export type CommitHook = (changes: ChangeSet, options: CommitOptions) => void;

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

/** Documents in SQLite, one row per document, with the query rules of the app's database. */
export class DocumentStore {
  private readonly getRow;
  private readonly upsertRow;
  private readonly deleteRow;
  /** The field indexes, declared by the operator. */
  readonly indexes: FieldIndexes;
  /** Each collection's size, to refuse a query too large before any row is read. */
  readonly stats: CollectionStats;
  /** Reads on this connection (the event loop's). */
  readonly reader: QueryReader;
  private readonly applyBatch;
  private readonly writeHooks: ((written: WrittenDocument) => void)[] = [];
  private readonly commitHooks: CommitHook[] = [];
  private readonly clearHooks: (() => void)[] = [];

  /**
   * `check` looks at every document any write leaves, whoever the writer (admin API, feed,
   * demo, import, command line): by default the schema of its kind at the places the app reads
   * (`common/football/document-kinds.ts`), so that no writer stores what the app cannot show.
   */
  constructor(
    private readonly db: SqliteDatabase,
    private readonly check: DocumentCheck | null = appDocumentProblem,
  ) {
    this.getRow = db.prepare<[string, string], Row>(
      'SELECT id, data FROM documents WHERE parent = ? AND id = ?',
    );
    this.upsertRow = db.prepare(
      'INSERT INTO documents (parent, id, data) VALUES (?, ?, ?) ON CONFLICT (parent, id) DO UPDATE SET data = excluded.data',
    );
    this.deleteRow = db.prepare('DELETE FROM documents WHERE parent = ? AND id = ?');
    this.indexes = new FieldIndexes(db);
    this.stats = new CollectionStats(db);
    this.reader = new QueryReader(db);
    this.applyBatch = db.transaction(
      (writes: CheckedWrite[], written: Map<string, WrittenDocument>, options: CommitOptions) => {
        this.applyInOpenTransaction(writes, written);
        const changes = { written };
        for (const hook of this.commitHooks) hook(changes, options);
      },
    );
  }

  /**
   * Runs `hook` in every commit's transaction after its writes (see `CommitHook`); not for
   * writes applied in a transaction of the caller's (`applyInOpenTransaction`).
   */
  addCommitHook(hook: CommitHook): void {
    this.commitHooks.push(hook);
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
   * each written document's final state in `written` when given. A document the store's check
   * refuses throws a `BatchError` naming the write by its place in the whole import
   * (`firstIndex` is that of the first of `writes`).
   */
  applyInOpenTransaction(
    writes: CheckedWrite[],
    written?: Map<string, WrittenDocument>,
    firstIndex = 0,
  ): void {
    const check = this.check;
    writes.forEach((write, at) => {
      const index = firstIndex + at;
      const { parent, id, path } = write.target;
      // The state before the commit is read only when the caller records what was written,
      // and only at a path's first write in the batch.
      const needsBefore = written !== undefined && !written.has(path);
      const existing =
        write.op === 'merge' || needsBefore ? this.getRow.get(parent, id) : undefined;
      const before = needsBefore
        ? existing
          ? (JSON.parse(existing.data) as DocumentData)
          : null
        : (written?.get(path)?.before ?? null);
      if (write.op === 'delete') {
        this.deleteRow.run(parent, id);
        written?.set(path, { parent, id, data: null, before });
        for (const hook of this.writeHooks) hook({ parent, id, data: null, before });
        return;
      }
      let data = write.data;
      if (write.op === 'merge' && existing)
        data = mergeData(JSON.parse(existing.data) as DocumentData, data);
      const problem = check?.(path, data);
      if (problem) throw new BatchError(index, `${path}: ${problem}`);
      const text = JSON.stringify(data);
      if (text.length > MAX_DOCUMENT_BYTES || Buffer.byteLength(text) > MAX_DOCUMENT_BYTES)
        throw new BatchError(index, `the document ${path} would be over 1 MiB`, 413);
      this.upsertRow.run(parent, id, text);
      written?.set(path, { parent, id, data, before });
      for (const hook of this.writeHooks) hook({ parent, id, data, before });
    });
  }

  /**
   * A document's data as the JSON text it was written as, or null: sent as it is, a large
   * document costs no parsing and writing again.
   */
  getText(path: string): string | null {
    const { parent, id } = parseDocumentPath(path);
    return this.getRow.get(parent, id)?.data ?? null;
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

  /**
   * Applies the writes all or nothing, in order; a later write to a path wins. A document the
   * store's check refuses, or a commit hook that throws, undoes the whole batch.
   */
  commit(writes: WriteOperation[] | unknown, options: CommitOptions = {}): ChangeSet {
    const checked = checkWrites(writes);
    const written = new Map<string, WrittenDocument>();
    this.applyBatch(checked, written, options);
    return { written };
  }

  deleteAll(): void {
    this.db.exec('DELETE FROM documents');
    for (const hook of this.clearHooks) hook();
  }

  /**
   * The whole documents that match a query, in result order, on this connection (see
   * `QueryReader`); past the result limits, the error.
   */
  matching(query: CompiledQuery, limits: ResultLimits): DocumentSnapshot[] {
    const refused = refusedBySize(query, this.stats.of(query.collection), limits);
    if (refused) throw refused;
    const outcome = this.reader.read(query, limits);
    if ('refused' in outcome) throw outcome.refused;
    return outcome.docs;
  }
}

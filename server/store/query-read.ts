import type { DocumentData, DocumentSnapshot } from '../../common/documents';
import {
  matchesQuery,
  sortResult,
  type CompiledQuery,
  type Filter,
} from '../../common/query-rules';
import type { ReadWork } from '../bounds/reader-shares';
import { LimitError, type Limits } from '../limits';
import type { CollectionSize } from './collection-stats';
import type { SqliteDatabase, Statement } from './database';
import { fieldExpression, sqlJsonPath } from './field-indexes';

export type ResultLimits = Pick<Limits, 'maxResultDocuments' | 'maxResultBytes'>;

/** A query's matching documents in result order, or its refusal, with the work it took. */
export type ReadOutcome =
  { docs: DocumentSnapshot[]; work: ReadWork } | { refused: LimitError; work: ReadWork };

interface Row {
  id: string;
  data: string;
}

/** The result itself is past a limit: its documents, or its serialized bytes. */
export function resultTooLarge(limits: ResultLimits, byCount: boolean): LimitError {
  return new LimitError(
    byCount
      ? `the result is over ${limits.maxResultDocuments} documents; narrow the query`
      : `the result is over ${limits.maxResultBytes} bytes; narrow the query or select fewer fields`,
    413,
  );
}

/**
 * The query asks for every document of its collection whole, and the collection alone is past
 * a limit: the result would be the collection, so it is refused from the collection's size.
 */
function collectionTooLarge(
  collection: string,
  size: CollectionSize,
  limits: ResultLimits,
  byCount: boolean,
): LimitError {
  const what = byCount ? `${size.documents} documents` : `${size.bytes} bytes`;
  const limit = byCount
    ? `${limits.maxResultDocuments} documents`
    : `${limits.maxResultBytes} bytes`;
  return new LimitError(
    `the query asks for the whole collection ${JSON.stringify(collection)}, ${what}, over ${limit} in a result; narrow the query`,
    413,
  );
}

/**
 * The documents a query reads to make its result are past what one query may read (its
 * result may be smaller: a selection, or rows the exact rules leave out).
 */
function readTooLarge(what: string): LimitError {
  return new LimitError(`the query reads ${what}; narrow the query`, 413);
}

/** A selection sends less than the rows hold: more row bytes are allowed before stopping. */
const maxRowBytes = (query: CompiledQuery, limits: ResultLimits) =>
  limits.maxResultBytes * (query.select ? 4 : 1);

/**
 * Refuses, from its collection's size alone, a query whose result is its whole collection,
 * every document whole (no filter, no ordered field that a document could lack, no
 * selection), when the collection is past the result limits. Any other query may have a
 * smaller result than its collection, however large: it is read, and stops at the limits.
 */
export function refusedBySize(
  query: CompiledQuery,
  size: CollectionSize,
  limits: ResultLimits,
): LimitError | undefined {
  if (query.filters.length > 0 || query.requiredFields.length > 0) return undefined;
  if (size.documents > limits.maxResultDocuments)
    return collectionTooLarge(query.collection, size, limits, true);
  // The result's text holds every document's stored text, and more: ids and brackets.
  if (!query.select && size.bytes > limits.maxResultBytes)
    return collectionTooLarge(query.collection, size, limits, false);
  return undefined;
}

/**
 * A SQL condition that selects a superset of the documents the filter matches, served by an
 * index on the field; the exact rules are applied to the rows afterwards. The field path
 * only holds characters that parseFieldPath allows, and is quoted for SQL here.
 */
function pushDown(filter: Filter): { sql: string; params: unknown[] } | null {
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

/** The query's conditions that go to SQL, as the WHERE clause over its collection. */
function sqlConditions(query: CompiledQuery) {
  const conditions: string[] = [];
  const params: unknown[] = [query.collection];
  for (const filter of query.filters) {
    const pushed = pushDown(filter);
    if (pushed) {
      conditions.push(pushed.sql);
      params.push(...pushed.params);
    }
  }
  return {
    conditions,
    params,
    where: `WHERE parent = ?${conditions.map((c) => ` AND ${c}`).join('')}`,
  };
}

/**
 * Runs queries over one connection: the main one, or a reader thread's own. The rows read are
 * counted as they come: past the result limits the read stops with an error, so one query
 * costs at most about a limit's worth of work, however large the collection.
 */
export class QueryReader {
  private readonly statements = new Map<string, Statement>();

  constructor(private readonly db: SqliteDatabase) {}

  read(query: CompiledQuery, limits: ResultLimits): ReadOutcome {
    const work: ReadWork = { rows: 0, bytes: 0 };
    try {
      return { docs: this.matching(query, limits, work), work };
    } catch (error) {
      if (error instanceof LimitError) return { refused: error, work };
      throw error;
    }
  }

  /**
   * How many documents the query's conditions that go to SQL select, counted from the index up
   * to `atMost` + 1 (no row is read); undefined when none goes to SQL (the whole collection).
   */
  selectedDocuments(query: CompiledQuery, atMost: number): number | undefined {
    const { conditions, where, params } = sqlConditions(query);
    if (conditions.length === 0) return undefined;
    // The bound is a parameter: one statement serves every bound.
    return this.prepared<{ n: number }>(
      `SELECT count(*) AS n FROM (SELECT 1 FROM documents ${where} LIMIT ?)`,
    ).get(...params, Math.floor(atMost) + 1)!.n;
  }

  private matching(query: CompiledQuery, limits: ResultLimits, work: ReadWork) {
    const { conditions, where, params } = sqlConditions(query);
    const rowBytes = maxRowBytes(query, limits);
    if (conditions.length > 0) {
      // The rows the conditions select are a superset of the result: when even twice the
      // limits would not hold them, the query is refused from their sizes, counted in SQL
      // (no more rows than that are counted) before any is parsed.
      const over = 2 * limits.maxResultDocuments + 1;
      const sizes = this.prepared<{ n: number; bytes: number }>(
        `SELECT count(*) AS n, total(length(data)) AS bytes FROM (SELECT data FROM documents ${where} LIMIT ${over})`,
      ).get(...params)!;
      work.rows += sizes.n;
      work.bytes += sizes.bytes;
      if (sizes.n > 2 * limits.maxResultDocuments)
        throw readTooLarge(
          `over ${2 * limits.maxResultDocuments} documents that its indexed filters select`,
        );
      if (sizes.bytes > 2 * rowBytes)
        throw readTooLarge(
          `over ${2 * rowBytes} bytes of documents that its indexed filters select`,
        );
    }
    const docs: DocumentSnapshot[] = [];
    let bytes = 0;
    for (const row of this.prepared<Row>(`SELECT id, data FROM documents ${where}`).iterate(
      ...params,
    )) {
      work.rows++;
      work.bytes += row.data.length;
      const doc = { id: row.id, data: JSON.parse(row.data) as DocumentData };
      if (!matchesQuery(query, doc)) continue;
      docs.push(doc);
      bytes += row.data.length;
      if (docs.length > limits.maxResultDocuments) throw resultTooLarge(limits, true);
      // Whole documents past the limit make a result past it; a selection may be smaller.
      if (bytes > rowBytes)
        throw query.select
          ? readTooLarge(`over ${rowBytes} bytes of whole documents to select its fields from`)
          : resultTooLarge(limits, false);
    }
    return sortResult(query, docs);
  }

  private prepared<R>(sql: string): Statement<unknown[], R> {
    let statement = this.statements.get(sql) as Statement<unknown[], R> | undefined;
    if (!statement) {
      statement = this.db.prepare<unknown[], R>(sql);
      if (this.statements.size > 500) this.statements.clear();
      this.statements.set(sql, statement as Statement);
    }
    return statement;
  }
}

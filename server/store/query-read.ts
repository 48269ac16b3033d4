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

export function resultTooLarge(limits: ResultLimits, byCount: boolean): LimitError {
  return new LimitError(
    byCount
      ? `the result is over ${limits.maxResultDocuments} documents; narrow the query`
      : `the result is over ${limits.maxResultBytes} bytes; narrow the query or select fewer fields`,
    413,
  );
}

/** A selection sends less than the rows hold: more row bytes are allowed before stopping. */
const maxRowBytes = (query: CompiledQuery, limits: ResultLimits) =>
  limits.maxResultBytes * (query.select ? 4 : 1);

/**
 * Refuses, from its collection's size alone, a query that reads the whole collection (no
 * condition goes to SQL) when its result cannot fit: past twice the limits (documents without
 * an ordered field drop out), or past them when every document is in the result.
 */
export function refusedBySize(
  query: CompiledQuery,
  size: CollectionSize,
  limits: ResultLimits,
): LimitError | undefined {
  if (query.filters.some(pushesDown)) return undefined;
  const rowBytes = maxRowBytes(query, limits);
  const everyDocument = query.filters.length === 0 && query.requiredFields.length === 0;
  const factor = everyDocument ? 1 : 2;
  if (size.documents > factor * limits.maxResultDocuments) return resultTooLarge(limits, true);
  if (size.bytes > factor * rowBytes) return resultTooLarge(limits, false);
  return undefined;
}

const pushesDown = (filter: Filter) => pushDown(filter) !== null;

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

  private matching(query: CompiledQuery, limits: ResultLimits, work: ReadWork) {
    const conditions: string[] = [];
    const params: unknown[] = [query.collection];
    for (const filter of query.filters) {
      const pushed = pushDown(filter);
      if (pushed) {
        conditions.push(pushed.sql);
        params.push(...pushed.params);
      }
    }
    const where = `WHERE parent = ?${conditions.map((c) => ` AND ${c}`).join('')}`;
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
      if (sizes.n > 2 * limits.maxResultDocuments || sizes.bytes > 2 * rowBytes)
        throw resultTooLarge(limits, sizes.n > 2 * limits.maxResultDocuments);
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
      if (docs.length > limits.maxResultDocuments || bytes > rowBytes)
        throw resultTooLarge(limits, docs.length > limits.maxResultDocuments);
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

import {
  MAX_SELECT_FIELDS,
  selectFields,
  type DocumentSnapshot,
  type FilterOperator,
  type JsonValue,
  type OrderClause,
  type QuerySpec,
} from './documents';
import { hasControlCharacter } from './control-characters';
import { describeValue } from './describe-value';
import { hasForbiddenFieldNameCharacter, parseCollectionPath } from './document-paths';
import { utf8Length } from './control-characters';
import { compareTexts, compareValues, fieldValue, typeRank, valuesEqual } from './value-order';

/**
 * The query rules of the app's document database, in one place: checking a query, which
 * documents match it and in what order. The server runs them over its rows; the in-memory
 * database of the client's tests runs them over its map.
 */
export class QueryError extends Error {}

const OPERATORS: readonly FilterOperator[] = ['==', '<', '<=', '>', '>='];
const MAX_CLAUSES = 20;

export interface Filter {
  field: string;
  path: string[];
  op: FilterOperator;
  value: JsonValue;
}

export interface Order {
  field: string;
  path: string[];
  direction: 'asc' | 'desc';
}

/** A checked query: the filters, and the full order (the requested one, then implied ones). */
export interface CompiledQuery {
  collection: string;
  filters: Filter[];
  orders: Order[];
  /** Direction of the final tie-break on the document id. */
  idDirection: 'asc' | 'desc';
  /** Fields a document must have to be in the result (ordered and range-filtered fields). */
  requiredFields: string[][];
  /** The fields the result carries, sorted and without repeats; absent for whole documents. */
  select?: string[];
}

/**
 * A field path: dot-separated field names (`hasForbiddenFieldNameCharacter`), without control
 * characters either.
 */
export function parseFieldPath(field: unknown): string[] {
  if (typeof field !== 'string' || field.length === 0)
    throw new QueryError('a field must be a non-empty text');
  if (utf8Length(field) > 1500) throw new QueryError('a field name is too long');
  const names = field.split('.');
  for (const name of names) {
    if (name.length === 0 || hasForbiddenFieldNameCharacter(name) || hasControlCharacter(name)) {
      throw new QueryError(`field "${field}" is not a valid field path`);
    }
  }
  return names;
}

export function compileQuery(spec: unknown): CompiledQuery {
  if (spec === null || typeof spec !== 'object' || Array.isArray(spec))
    throw new QueryError('a query must be an object');
  const { collection, where = [], orderBy = [], select } = spec as Partial<QuerySpec>;
  let collectionPath: string;
  try {
    collectionPath = parseCollectionPath(collection);
  } catch (error) {
    throw new QueryError((error as Error).message);
  }
  if (!Array.isArray(where) || where.length > MAX_CLAUSES)
    throw new QueryError(`"where" must be a list of at most ${MAX_CLAUSES} filters`);
  if (!Array.isArray(orderBy) || orderBy.length > MAX_CLAUSES)
    throw new QueryError(`"orderBy" must be a list of at most ${MAX_CLAUSES} orders`);

  const filters = where.map((clause): Filter => {
    if (!Array.isArray(clause) || clause.length !== 3)
      throw new QueryError('a filter must be [field, op, value]');
    const [field, op, value] = clause as [unknown, unknown, JsonValue];
    if (!OPERATORS.includes(op as FilterOperator))
      throw new QueryError(`unknown filter operator ${describeValue(op)}`);
    if (value === undefined) throw new QueryError('a filter needs a value');
    if (op !== '==' && value === null)
      throw new QueryError('a range filter cannot compare with null');
    // JSON text such as 1e999 reads as Infinity, which no document holds; it would be written
    // as null in the query's channel key, and so share the channel of `== null`.
    if (!finiteJson(value))
      throw new QueryError(`a filter value must be finite, not ${describeValue(value)}`);
    return { field: field as string, path: parseFieldPath(field), op: op as FilterOperator, value };
  });
  const requested = (orderBy as unknown[]).map((clause): Order => {
    if (!Array.isArray(clause) || clause.length < 1 || clause.length > 2)
      throw new QueryError('an order must be [field, "asc"|"desc"]');
    const [field, direction = 'asc'] = clause as [unknown, unknown];
    if (direction !== 'asc' && direction !== 'desc')
      throw new QueryError('an order direction must be "asc" or "desc"');
    return { field: field as string, path: parseFieldPath(field), direction };
  });

  // Fields with a range filter sort the result too, after the requested orders, by name.
  const orders = [...requested];
  const rangeFields = [...new Set(filters.filter((f) => f.op !== '==').map((f) => f.field))].sort(
    compareTexts,
  );
  for (const field of rangeFields) {
    if (!orders.some((order) => order.field === field)) {
      orders.push({ field, path: parseFieldPath(field), direction: 'asc' });
    }
  }
  const idDirection = requested.length > 0 ? requested[requested.length - 1].direction : 'asc';
  return {
    collection: collectionPath,
    filters,
    orders,
    idDirection,
    requiredFields: orders.map((order) => order.path),
    ...(select === undefined ? {} : { select: compileSelect(select) }),
  };
}

/** Whether every number in the value is finite, as every number in a document is. */
function finiteJson(value: JsonValue): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(finiteJson);
  if (value !== null && typeof value === 'object') return Object.values(value).every(finiteJson);
  return true;
}

/** The selected field paths, checked, in one canonical form (sorted, without repeats). */
function compileSelect(select: unknown): string[] {
  if (!Array.isArray(select) || select.length > MAX_SELECT_FIELDS)
    throw new QueryError(`"select" must be a list of at most ${MAX_SELECT_FIELDS} field paths`);
  for (const field of select) parseFieldPath(field);
  return [...new Set(select as string[])].sort(compareTexts);
}

function matchesFilter(filter: Filter, value: JsonValue | undefined): boolean {
  if (value === undefined) return false;
  if (filter.op === '==') return valuesEqual(value, filter.value);
  // Range filters only see values of the filter value's own type.
  if (typeRank(value) !== typeRank(filter.value)) return false;
  const order = compareValues(value, filter.value);
  switch (filter.op) {
    case '<':
      return order < 0;
    case '<=':
      return order <= 0;
    case '>':
      return order > 0;
    default:
      return order >= 0;
  }
}

export function matchesQuery(query: CompiledQuery, doc: DocumentSnapshot): boolean {
  for (const path of query.requiredFields) {
    if (fieldValue(doc.data, path) === undefined) return false;
  }
  return query.filters.every((filter) => matchesFilter(filter, fieldValue(doc.data, filter.path)));
}

export function sortResult(query: CompiledQuery, docs: DocumentSnapshot[]): DocumentSnapshot[] {
  return docs.sort((a, b) => {
    for (const order of query.orders) {
      const result = compareValues(
        fieldValue(a.data, order.path)!,
        fieldValue(b.data, order.path)!,
      );
      if (result !== 0) return order.direction === 'asc' ? result : -result;
    }
    const byId = compareTexts(a.id, b.id);
    return query.idDirection === 'asc' ? byId : -byId;
  });
}

/** The canonical text of a query: identical queries share one live channel. */
export function queryKey(query: CompiledQuery): string {
  return JSON.stringify([
    query.collection,
    query.filters.map((f) => [f.field, f.op, f.value]),
    query.orders.map((o) => [o.field, o.direction]),
    query.idDirection,
    query.select ?? null,
  ]);
}

/** Runs a checked query over documents already taken from its collection. */
/** The result as the query's caller gets it: only the selected fields, when it selects. */
export function projectResult(query: CompiledQuery, docs: DocumentSnapshot[]): DocumentSnapshot[] {
  if (!query.select) return docs;
  // Filters and orders see the whole document; the result carries the selected fields only.
  const paths = query.select.map((field) => field.split('.'));
  return docs.map((doc) => ({ id: doc.id, data: selectFields(doc.data, paths) }));
}

/** Runs a checked query over documents already taken from its collection. */
export function evaluateQuery(
  query: CompiledQuery,
  docs: Iterable<DocumentSnapshot>,
): DocumentSnapshot[] {
  const matching: DocumentSnapshot[] = [];
  for (const doc of docs) if (matchesQuery(query, doc)) matching.push(doc);
  return projectResult(query, sortResult(query, matching));
}

export type { OrderClause };

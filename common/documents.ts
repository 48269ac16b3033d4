/**
 * Documents as the app reads them: JSON values at Firestore-style paths, where collection
 * and document ids alternate (`competitions/39/standings/Group A/Group A/<row id>`).
 */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export type DocumentData = { [key: string]: JsonValue };

/** One document of a result: its own id (the last path segment) and its data. */
export interface DocumentSnapshot {
  id: string;
  data: DocumentData;
}

export type FilterOperator = '==' | '<' | '<=' | '>' | '>=';

/** A filter on a field; nested fields are named with dots ("fixture.timestamp"). */
export type WhereClause = [field: string, op: FilterOperator, value: JsonValue];

export type OrderClause = [field: string, direction: 'asc' | 'desc'];

/** A query over the documents directly inside one collection. */
export interface QuerySpec {
  collection: string;
  where?: WhereClause[];
  orderBy?: OrderClause[];
}

/** Body of `POST /api/query`. */
export type QueryRequest = QuerySpec;

/** Answer of `POST /api/query`. */
export interface QueryResponse {
  docs: DocumentSnapshot[];
}

/** One write of an admin batch. `data` is absent for deletes. */
export type WriteOperation =
  | { op: 'set'; path: string; data: DocumentData }
  | { op: 'merge'; path: string; data: DocumentData }
  | { op: 'delete'; path: string };

/** Body of `POST /api/admin/batch`. */
export interface BatchRequest {
  writes: WriteOperation[];
}

/** A clear error answer of every endpoint: a 4xx or 5xx status with this body. */
export interface ErrorResponse {
  error: string;
}

/** Answer of the admin writes; a batch also tells how many documents it wrote. */
export interface WriteResponse {
  ok: true;
  written?: number;
}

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
  /**
   * The fields the caller reads, as dotted paths ("fixture", "teams.home.name"). A backend may
   * send only these: a path that a document lacks is absent, and selecting a map selects all
   * below it. Filters and orders still see the whole document. Without it, whole documents.
   */
  select?: string[];
}

/** At most this many paths in a query's `select`. */
export const MAX_SELECT_FIELDS = 50;

type FieldTree = Map<string, FieldTree | true>;

/** The selected paths as a tree; a path that a shorter one covers adds nothing. */
function fieldTree(paths: readonly (readonly string[])[]): FieldTree {
  const tree: FieldTree = new Map();
  for (const path of paths) {
    let node = tree;
    for (let i = 0; i < path.length; i++) {
      const existing = node.get(path[i]);
      if (existing === true) break;
      if (i === path.length - 1) {
        node.set(path[i], true);
        break;
      }
      const child: FieldTree = existing ?? new Map();
      node.set(path[i], child);
      node = child;
    }
  }
  return tree;
}

function isMap(value: JsonValue | undefined): value is { [key: string]: JsonValue } {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function projectTree(data: { [key: string]: JsonValue }, tree: FieldTree): DocumentData {
  const result: DocumentData = {};
  for (const [name, below] of tree) {
    if (!Object.hasOwn(data, name)) continue;
    const value = data[name];
    if (below === true) result[name] = value;
    else if (isMap(value)) {
      const inner = projectTree(value, below);
      // A map that holds none of the selected fields below it is left out with them.
      if (Object.keys(inner).length > 0) result[name] = inner;
    }
  }
  return result;
}

/**
 * Only the selected fields of a document (paths already split at the dots). A path through a
 * value that is not a map, or one the document lacks, selects nothing.
 */
export function selectFields(
  data: DocumentData,
  paths: readonly (readonly string[])[],
): DocumentData {
  return projectTree(data, fieldTree(paths));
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

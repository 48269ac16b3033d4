import type { DocumentData, DocumentSnapshot, QuerySpec } from '../../../../common/documents';

/** The parts of the Firestore SDK that a query is built from (handed in, so this is testable). */
export interface QueryBuilders<Collection, Constraint, Query> {
  collection(path: string): Collection;
  where(field: string, op: '==' | '<' | '<=' | '>' | '>=', value: unknown): Constraint;
  orderBy(field: string, direction: 'asc' | 'desc'): Constraint;
  query(collection: Collection, ...constraints: Constraint[]): Query;
}

/** Builds the SDK query of a query spec: filters first, then the order, in the order the query lists them. */
export function buildQuery<C, K, Q>(spec: QuerySpec, sdk: QueryBuilders<C, K, Q>): Q {
  const constraints = [
    ...(spec.where ?? []).map(([field, op, value]) => sdk.where(field, op, value)),
    ...(spec.orderBy ?? []).map(([field, direction]) => sdk.orderBy(field, direction)),
  ];
  return sdk.query(sdk.collection(spec.collection), ...constraints);
}

/** What the SDK's document snapshots offer. */
export interface SdkDocument {
  id: string;
  exists(): boolean;
  data(): Record<string, unknown> | undefined;
}

/** Values the SDK hands back that JSON has no form for become JSON: times as whole seconds. */
function toJsonValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(toJsonValue);
  const timestamp = value as { seconds?: unknown; nanoseconds?: unknown; toMillis?: unknown };
  if (typeof timestamp.toMillis === 'function' && typeof timestamp.seconds === 'number')
    return timestamp.seconds;
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, toJsonValue(item)]));
}

export function toSnapshot(document: SdkDocument): DocumentSnapshot | null {
  if (!document.exists()) return null;
  return { id: document.id, data: toJsonValue(document.data() ?? {}) as DocumentData };
}

export function toSnapshots(documents: SdkDocument[]): DocumentSnapshot[] {
  return documents.map((document) => toSnapshot(document)).filter((snapshot) => snapshot !== null);
}

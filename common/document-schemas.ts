/** The checks of the HTTP bodies that carry documents and writes (`documents.ts`). */
import * as v from 'valibot';
import type { DocumentData } from './documents';
import { isMap } from './schema-problems';

/** A document's data, or a query: a JSON object. */
export const objectBody = v.custom<DocumentData>(isMap, 'a JSON object');

/** Body of `POST /api/admin/batch`; each write is checked by the store, which names its index. */
export const batchRequest = v.object(
  {
    writes: v.custom<unknown[]>(Array.isArray, 'a list of writes'),
    // An import loads what happened before: its changes alert nobody.
    import: v.optional(v.boolean('true or false')),
  },
  'a JSON object',
);

export type BatchRequest = v.InferOutput<typeof batchRequest>;

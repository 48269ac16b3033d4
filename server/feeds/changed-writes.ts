/**
 * A feed writes only what changes: a poll that brings nothing new commits nothing, so no
 * alert, live message or search update comes of it.
 */
import { isDeepStrictEqual } from 'node:util';
import type { DocumentData, WriteOperation } from '../../common/documents';
import { mergeData } from '../store/document-data';
import type { FeedStore } from './feed-store';

/** Fields that change with every write and say nothing of the match. */
const VOLATILE = ['updatedTimestamp', 'update'];

function withoutVolatile(data: DocumentData | null): DocumentData | null {
  if (data === null) return null;
  const copy = { ...data };
  for (const key of VOLATILE) delete copy[key];
  return copy;
}

/** The writes that would change what the store holds; the others are left out. */
export function changedWrites(
  store: Pick<FeedStore, 'get'>,
  writes: WriteOperation[],
): WriteOperation[] {
  return writes.filter((write) => {
    const stored = store.get(write.path);
    if (write.op === 'delete') return stored !== null;
    const next = write.op === 'merge' && stored ? mergeData(stored, write.data) : write.data;
    return !isDeepStrictEqual(withoutVolatile(stored), withoutVolatile(next));
  });
}

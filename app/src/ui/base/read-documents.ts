/** Reading a collection's documents into records for a page. */
import { DocumentFormatError } from '../../models/json-readers';
import type { DocumentSnapshot } from './query-source';
import { debugLog } from './debug-log';

/**
 * Each document read with `fromJson`, in order. A document that cannot be read is left out
 * and logged with its path, so the rest of the page still shows.
 */
export function readDocuments<T>(
  documents: readonly DocumentSnapshot[],
  collection: string,
  fromJson: (data: unknown) => T,
  logPrefix: string,
): T[] {
  const records: T[] = [];
  for (const document of documents) {
    try {
      records.push(fromJson(document.data));
    } catch (error) {
      if (!(error instanceof DocumentFormatError)) throw error;
      debugLog(`${logPrefix} - ${collection}/${document.id} left out: ${error.message}`);
    }
  }
  return records;
}

/** Appends to the group of a key, making the group when the key is new. */
export function addToGroup<K, V>(groups: Map<K, V[]>, key: K, value: V): void {
  const group = groups.get(key);
  if (group) group.push(value);
  else groups.set(key, [value]);
}

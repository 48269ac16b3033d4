/** Turns the documents of a result into records, leaving out what cannot be read. */
import { DocumentFormatError } from '../../models/json-readers';
import { failureLog } from './debug-log';
import type { DocumentSnapshot } from './query-source';

export interface ReadRecord<T> {
  /** The document's place in the result, from 0. */
  index: number;
  id: string;
  record: T;
}

/**
 * The records of a result, in result order. A document that cannot be read is left out and
 * logged (`where` names the list and its collection), so the rest of the list still shows.
 */
export function readRecords<T>(
  documents: readonly DocumentSnapshot[],
  fromJson: (data: unknown) => T,
  where: string,
): ReadRecord<T>[] {
  const records: ReadRecord<T>[] = [];
  documents.forEach((document, index) => {
    try {
      records.push({ index, id: document.id, record: fromJson(document.data) });
    } catch (error) {
      if (!(error instanceof DocumentFormatError)) throw error;
      failureLog(`${where}/${document.id} left out: ${error.message}`);
    }
  });
  return records;
}

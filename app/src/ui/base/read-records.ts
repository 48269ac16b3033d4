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
 * Each reader's records by the document data they were read from. A live result keeps every
 * document that did not change as the very same object, so its record is the same object too:
 * a row drawn from it can skip drawing, and a change to one document costs one row.
 */
const readBefore = new WeakMap<(data: unknown) => unknown, WeakMap<object, unknown>>();

function readOnce<T>(fromJson: (data: unknown) => T, data: unknown): T {
  if (typeof data !== 'object' || data === null) return fromJson(data);
  let records = readBefore.get(fromJson);
  if (!records) readBefore.set(fromJson, (records = new WeakMap()));
  if (records.has(data)) return records.get(data) as T;
  const record = fromJson(data);
  records.set(data, record);
  return record;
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
      records.push({ index, id: document.id, record: readOnce(fromJson, document.data) });
    } catch (error) {
      if (!(error instanceof DocumentFormatError)) throw error;
      failureLog(`${where}/${document.id} left out: ${error.message}`);
    }
  });
  return records;
}

import { DocumentFormatError, describeValue } from '../../models/json-readers';
import type { StoredValue } from '../../platform/key-value-store';

export interface StoredListKind<T> {
  /** The stored key, named in the log. */
  key: string;
  /** An element already of this class is taken as it is (the same object). */
  recordType: abstract new (...args: never[]) => T;
  fromJson: (json: unknown) => T;
}

/**
 * Reads a stored list of records. Within one run the store holds the records that were
 * written; after a restart it holds their JSON maps, which `fromJson` reads. An element that
 * cannot be read is left out and logged with its key path, so one bad entry hides neither the
 * others nor the screens that wait for them; the stored value is not touched until the next
 * write. A stored value that is not a list reads as an empty list, and is logged too.
 */
export function readStoredList<T>(kind: StoredListKind<T>, raw: StoredValue): T[] {
  if (!Array.isArray(raw)) {
    console.debug(`${kind.key}: expected a list, found ${describeValue(raw)} - read as an empty list`);
    return [];
  }
  const records: T[] = [];
  raw.forEach((element: unknown, index) => {
    if (element instanceof kind.recordType) {
      records.push(element);
      return;
    }
    try {
      records.push(kind.fromJson(element));
    } catch (error) {
      if (!(error instanceof DocumentFormatError)) throw error;
      console.debug(`${kind.key}${error.within(index).message} - element left out`);
    }
  });
  return records;
}


/**
 * The stored list after adding or removing one record: an addition appends the record unless
 * the list holds that very object (records have no value equality); a removal drops every
 * entry with the record's id, keeping the others in order. A list never stored starts empty.
 */
export function changedList<T>(
  stored: readonly T[] | undefined,
  record: T,
  add: boolean,
  idOf: (record: T) => number | null | undefined,
): T[] {
  const list = [...(stored ?? [])];
  if (add) {
    if (!list.includes(record)) list.push(record);
    return list;
  }
  const id = idOf(record) ?? null;
  return list.filter((entry) => (idOf(entry) ?? null) !== id);
}

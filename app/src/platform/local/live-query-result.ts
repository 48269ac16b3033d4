import type { DocumentSnapshot } from '../../../../common/documents';
import type { QueryChanges } from '../../../../common/live-protocol';

export function isSnapshot(value: unknown): value is DocumentSnapshot {
  const snapshot = value as DocumentSnapshot | undefined;
  return (
    typeof snapshot?.id === 'string' && typeof snapshot.data === 'object' && snapshot.data !== null
  );
}

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * The last result of one query channel, kept so that the server's change messages can be
 * applied to it. A document that a change message does not name stays the very same object
 * from one result to the next.
 */
export class LiveQueryResult {
  private constructor(private docs: DocumentSnapshot[]) {}

  /** A full result as it came from the server, or undefined when it is not a list of snapshots. */
  static from(docs: unknown): LiveQueryResult | undefined {
    if (!Array.isArray(docs) || !docs.every(isSnapshot)) return undefined;
    return new LiveQueryResult(docs);
  }

  /** The documents in the server's order; a new list after every change. */
  get current(): DocumentSnapshot[] {
    return this.docs;
  }

  /**
   * Applies one change message. Returns false, and changes nothing, when the message is
   * malformed or does not fit this result (it names an id this result lacks, or adds a
   * document without saying where): the result must then be fetched whole again.
   */
  apply(message: Partial<QueryChanges>): boolean {
    const { changes, removed, order } = message;
    if (!Array.isArray(changes) || !changes.every(isSnapshot)) return false;
    if (!Array.isArray(removed) || !removed.every(isText)) return false;
    const byId = new Map(this.docs.map((doc) => [doc.id, doc]));
    for (const id of removed) if (!byId.delete(id)) return false;
    let added = false;
    for (const doc of changes) {
      added ||= !byId.has(doc.id);
      byId.set(doc.id, doc);
    }
    let next: DocumentSnapshot[];
    if (order === undefined) {
      if (added) return false;
      next = this.docs.filter((doc) => byId.has(doc.id)).map((doc) => byId.get(doc.id)!);
    } else {
      // The order must name every document of the new result exactly once.
      if (!Array.isArray(order) || order.length !== byId.size) return false;
      next = [];
      for (const id of order) {
        const doc = isText(id) ? byId.get(id) : undefined;
        if (!doc) return false;
        byId.delete(id as string);
        next.push(doc);
      }
    }
    this.docs = next;
    return true;
  }
}

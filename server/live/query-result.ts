import type { DocumentSnapshot } from '../../common/documents';

/** One document of a result as it goes on the wire: `{"id":…,"data":…}`. */
function snapshotText(doc: DocumentSnapshot): string {
  return `{"id":${JSON.stringify(doc.id)},"data":${JSON.stringify(doc.data)}}`;
}

function sameIds(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index]);
}

/**
 * The last result of one query channel, kept as the serialized text of each document in
 * result order. A new result is compared with it document by document, and what differs
 * becomes one `query-changes` message; the full `query` message for a new listener is put
 * together from the same texts, only when one asks for it.
 */
export class QueryResult {
  private order: string[] = [];
  private texts = new Map<string, string>();
  /** The full result message, made on demand and dropped at the next change. */
  private fullPayload: Buffer | undefined;

  constructor(
    private readonly channel: string,
    docs: DocumentSnapshot[],
  ) {
    this.update(docs, () => true);
  }

  /** The full current result: `{"type":"query","channel","docs"}`. */
  full(): Buffer {
    this.fullPayload ??= Buffer.from(
      `{"type":"query","channel":${JSON.stringify(this.channel)},"docs":[${this.order
        .map((id) => this.texts.get(id))
        .join(',')}]}`,
    );
    return this.fullPayload;
  }

  /**
   * Takes the new result of the query and returns the message that turns the last one into
   * it, or undefined when nothing differs. `written` tells which documents the commit wrote:
   * a document it did not write has the data it had, so its text is reused as it is instead
   * of being serialized again (a day's result holds many large documents, one of them changes).
   */
  update(docs: DocumentSnapshot[], written: (id: string) => boolean): Buffer | undefined {
    const texts = new Map<string, string>();
    const changed: string[] = [];
    for (const doc of docs) {
      const previous = this.texts.get(doc.id);
      const text = previous !== undefined && !written(doc.id) ? previous : snapshotText(doc);
      if (text !== previous) changed.push(text);
      texts.set(doc.id, text);
    }
    const order = docs.map((doc) => doc.id);
    const removed = this.order.filter((id) => !texts.has(id));
    // The client keeps its order with the removed ids taken out; anything else needs the new one.
    const kept = removed.length === 0 ? this.order : this.order.filter((id) => texts.has(id));
    const orderChanged = !sameIds(order, kept);
    if (changed.length === 0 && removed.length === 0 && !orderChanged) return undefined;
    this.order = order;
    this.texts = texts;
    this.fullPayload = undefined;
    return Buffer.from(
      `{"type":"query-changes","channel":${JSON.stringify(this.channel)},"changes":[${changed.join(
        ',',
      )}],"removed":${JSON.stringify(removed)}${orderChanged ? `,"order":${JSON.stringify(order)}` : ''}}`,
    );
  }
}

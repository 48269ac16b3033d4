import type { DocumentData, JsonValue } from '../../common/documents';

/** One document of a result as it goes on the wire: `{"id","data"}`. */
export function documentText(id: string, data: DocumentData | JsonValue): string {
  return storedDocumentText(id, JSON.stringify(data));
}

/** The same from the data's text as the store holds it (the JSON text it was written as). */
export function storedDocumentText(id: string, dataText: string): string {
  return `{"id":${JSON.stringify(id)},"data":${dataText}}`;
}

/** A query channel's full current result, from its documents' texts in result order. */
export function fullQueryPayload(channel: string, texts: readonly string[]): Buffer {
  return Buffer.from(
    `{"type":"query","channel":${JSON.stringify(channel)},"docs":[${texts.join(',')}]}`,
  );
}

import type { DocumentData, JsonValue } from '../../common/documents';

/** One document of a result as it goes on the wire: `{"id","data"}`. */
export function documentText(id: string, data: DocumentData | JsonValue): string {
  return `{"id":${JSON.stringify(id)},"data":${JSON.stringify(data)}}`;
}

/** A query channel's full current result, from its documents' texts in result order. */
export function fullQueryPayload(channel: string, texts: readonly string[]): Buffer {
  return Buffer.from(
    `{"type":"query","channel":${JSON.stringify(channel)},"docs":[${texts.join(',')}]}`,
  );
}

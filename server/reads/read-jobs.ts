import type { JsonValue } from '../../common/documents';
import { projectResult, type CompiledQuery } from '../../common/query-rules';
import { fieldValue } from '../../common/value-order';
import type { ReadWork } from '../bounds/reader-shares';
import { LimitError } from '../limits';
import { resultTooLarge, type QueryReader, type ResultLimits } from '../store/query-read';
import { documentText, fullQueryPayload } from './result-texts';
import { selectFields } from '../../common/documents';

/** A read to run: an HTTP query's answer, or the first result of a live query channel. */
export type ReadJob =
  | { kind: 'answer'; query: CompiledQuery; limits: ResultLimits }
  | { kind: 'live'; query: CompiledQuery; limits: ResultLimits; channel: string };

/** A document of a live result: its text as sent and the values it is ordered by. */
export interface LoadedEntry {
  id: string;
  text: string;
  sort: JsonValue[];
}

export type ReadReply =
  | { kind: 'answer'; work: ReadWork; body: Buffer }
  | { kind: 'live'; work: ReadWork; entries: LoadedEntry[]; full: Buffer }
  | { kind: 'refused'; work: ReadWork; error: LimitError };

/**
 * Runs a read and encodes its result, the same on the main connection and in a reader thread:
 * the encoding of a large result is as much work as the read itself.
 */
export function runReadJob(reader: QueryReader, job: ReadJob): ReadReply {
  const outcome = reader.read(job.query, job.limits);
  const work = outcome.work;
  if ('refused' in outcome) return { kind: 'refused', work, error: outcome.refused };
  if (job.kind === 'answer') {
    const docs = projectResult(job.query, outcome.docs);
    const text = `{"docs":[${docs.map((doc) => documentText(doc.id, doc.data)).join(',')}]}`;
    if (text.length > job.limits.maxResultBytes)
      return { kind: 'refused', work, error: resultTooLarge(job.limits, false) };
    return { kind: 'answer', work, body: Buffer.from(text) };
  }
  const paths = job.query.select?.map((field) => field.split('.'));
  const entries = outcome.docs.map((doc) => ({
    id: doc.id,
    text: documentText(doc.id, paths ? selectFields(doc.data, paths) : doc.data),
    sort: job.query.orders.map((order) => fieldValue(doc.data, order.path)!),
  }));
  return {
    kind: 'live',
    work,
    entries,
    full: fullQueryPayload(
      job.channel,
      entries.map((entry) => entry.text),
    ),
  };
}

/** A reply as it crosses between threads: errors as plain values, bytes as they are. */
export type WireReply =
  | Exclude<ReadReply, { kind: 'refused' }>
  | { kind: 'refused'; work: ReadWork; message: string; statusCode: LimitError['statusCode'] }
  | { kind: 'failed'; message: string };

export function toWire(reply: ReadReply): WireReply {
  if (reply.kind !== 'refused') return reply;
  return {
    kind: 'refused',
    work: reply.work,
    message: reply.error.message,
    statusCode: reply.error.statusCode,
  };
}

/** A buffer that arrived from another thread (a plain Uint8Array there) as a Buffer again. */
const asBuffer = (bytes: Uint8Array) =>
  Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

export function fromWire(reply: WireReply): ReadReply {
  switch (reply.kind) {
    case 'failed':
      throw new Error(`a read failed: ${reply.message}`);
    case 'refused':
      return {
        kind: 'refused',
        work: reply.work,
        error: new LimitError(reply.message, reply.statusCode),
      };
    case 'answer':
      return { ...reply, body: asBuffer(reply.body) };
    default:
      return { ...reply, full: asBuffer(reply.full) };
  }
}

/** The buffers of a reply that can be handed over whole instead of copied. */
export function transferable(reply: WireReply): ArrayBuffer[] {
  const bytes = reply.kind === 'answer' ? reply.body : reply.kind === 'live' ? reply.full : null;
  // A small Buffer is a slice of a shared pool: that one is copied, not handed over.
  return bytes && bytes.byteOffset === 0 && bytes.buffer.byteLength === bytes.byteLength
    ? [bytes.buffer as ArrayBuffer]
    : [];
}

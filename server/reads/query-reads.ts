import type { CompiledQuery } from '../../common/query-rules';
import type { CollectionSize } from '../store/collection-stats';
import type { DocumentStore } from '../store/document-store';
import { refusedBySize, type ResultLimits } from '../store/query-read';
import { runReadJob, type ReadJob, type ReadReply } from './read-jobs';
import { ReadThreads } from './read-threads';

/**
 * A read of at most this many bytes of documents is read on the event loop: it takes well
 * under a millisecond, less than handing it to a thread (and no large read of another can
 * keep it waiting for one).
 */
export const READ_ON_LOOP_BYTES = 256 * 1024;

/**
 * Where the public reads run. A query that cannot fit the result limits is refused from its
 * collection's size, before any row is read; a small collection, and a read of few documents
 * of a large one (counted from the index, at the collection's average size), is read at
 * once; every other
 * read, and the encoding of its result, runs in a reader thread, each client address's in
 * turn.
 */
export class QueryReads {
  private readonly threads: ReadThreads;

  constructor(
    private readonly store: DocumentStore,
    file: string,
    threads: number,
  ) {
    this.threads = new ReadThreads(file, threads);
  }

  /** An HTTP query's answer, `{"docs": […]}` as sent, for the client at `address`. */
  answer(query: CompiledQuery, limits: ResultLimits, address: string): Promise<ReadReply> {
    return this.run({ kind: 'answer', query, limits }, address);
  }

  /** The first result of a live query channel, its texts and its full payload. */
  live(
    query: CompiledQuery,
    limits: ResultLimits,
    channel: string,
    address: string,
  ): Promise<ReadReply> {
    return this.run({ kind: 'live', query, limits, channel }, address);
  }

  close(): void {
    this.threads.close();
  }

  private async run(job: ReadJob, address: string): Promise<ReadReply> {
    const size = this.store.stats.of(job.query.collection);
    const refused = refusedBySize(job.query, size, job.limits);
    if (refused) return { kind: 'refused', work: { rows: 1, bytes: 0 }, error: refused };
    if (this.readsLittle(job.query, size)) return runReadJob(this.store.reader, job);
    return this.threads.run(job, address);
  }

  private readsLittle(query: CompiledQuery, size: CollectionSize): boolean {
    if (size.bytes <= READ_ON_LOOP_BYTES) return true;
    const atMost = Math.floor(READ_ON_LOOP_BYTES / (size.bytes / size.documents));
    const selected = this.store.reader.selectedDocuments(query, atMost);
    return selected !== undefined && selected <= atMost;
  }
}

import type { CompiledQuery } from '../../common/query-rules';
import type { DocumentStore } from '../store/document-store';
import { refusedBySize, type ResultLimits } from '../store/query-read';
import { runReadJob, type ReadJob, type ReadReply } from './read-jobs';
import { ReadThreads } from './read-threads';

/**
 * A collection whose texts are at most this long is read on the event loop: its read takes
 * well under a millisecond, less than handing it to a thread.
 */
export const READ_ON_LOOP_BYTES = 256 * 1024;

/**
 * Where the public reads run. A query that cannot fit the result limits is refused from its
 * collection's size, before any row is read; a small collection is read at once; every other
 * read, and the encoding of its result, runs in a reader thread.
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

  /** An HTTP query's answer, `{"docs": […]}` as sent. */
  answer(query: CompiledQuery, limits: ResultLimits): Promise<ReadReply> {
    return this.run({ kind: 'answer', query, limits });
  }

  /** The first result of a live query channel, its texts and its full payload. */
  live(query: CompiledQuery, limits: ResultLimits, channel: string): Promise<ReadReply> {
    return this.run({ kind: 'live', query, limits, channel });
  }

  close(): void {
    this.threads.close();
  }

  private async run(job: ReadJob): Promise<ReadReply> {
    const size = this.store.stats.of(job.query.collection);
    const refused = refusedBySize(job.query, size, job.limits);
    if (refused) return { kind: 'refused', work: { rows: 1, bytes: 0 }, error: refused };
    if (size.bytes <= READ_ON_LOOP_BYTES) return runReadJob(this.store.reader, job);
    return this.threads.run(job);
  }
}

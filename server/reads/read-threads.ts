import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { serverModule } from '../server-files';
import { fromWire, type ReadJob, type ReadReply, type WireReply } from './read-jobs';

const workerFile = serverModule('reads/read-worker');
// From the sources (npm start, the tests) a thread needs the same TypeScript loader.
const execArgv = workerFile.pathname.endsWith('.ts')
  ? ['--import', pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href]
  : [];

interface Pending {
  id: number;
  job: ReadJob;
  resolve(reply: ReadReply): void;
  reject(error: Error): void;
}

interface Thread {
  worker: Worker;
  busy?: Pending;
}

/**
 * Reader threads over one database file, started when first needed. Each runs one read at a
 * time; reads wait in order for a free thread. A thread that dies fails its read and is
 * replaced.
 */
export class ReadThreads {
  private readonly threads: Thread[] = [];
  private readonly waiting: Pending[] = [];
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly file: string,
    private readonly count: number,
  ) {}

  run(job: ReadJob): Promise<ReadReply> {
    if (this.closed) return Promise.reject(new Error('the server is closing'));
    return new Promise((resolve, reject) => {
      this.waiting.push({ id: this.nextId++, job, resolve, reject });
      this.dispatch();
    });
  }

  /** Fails the reads not done and ends the threads. */
  close(): void {
    this.closed = true;
    for (const pending of this.waiting.splice(0))
      pending.reject(new Error('the server is closing'));
    for (const thread of this.threads.splice(0)) {
      thread.busy?.reject(new Error('the server is closing'));
      void thread.worker.terminate();
    }
  }

  private dispatch(): void {
    while (this.waiting.length > 0) {
      const thread = this.threads.find((candidate) => !candidate.busy) ?? this.start();
      if (!thread) return;
      const pending = this.waiting.shift()!;
      thread.busy = pending;
      thread.worker.postMessage({ id: pending.id, job: pending.job });
    }
  }

  private start(): Thread | undefined {
    if (this.threads.length >= this.count) return undefined;
    const worker = new Worker(workerFile, { workerData: { file: this.file }, execArgv });
    // An idle thread does not keep the process alive; the server it serves does.
    worker.unref();
    const thread: Thread = { worker };
    worker.on('message', ({ id, reply }: { id: number; reply: WireReply }) => {
      const pending = thread.busy;
      if (!pending || pending.id !== id) return;
      thread.busy = undefined;
      try {
        pending.resolve(fromWire(reply));
      } catch (error) {
        pending.reject(error as Error);
      }
      this.dispatch();
    });
    const lost = (error: Error) => {
      const index = this.threads.indexOf(thread);
      if (index >= 0) this.threads.splice(index, 1);
      thread.busy?.reject(error);
      thread.busy = undefined;
      if (!this.closed) this.dispatch();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`a reader thread ended (${code})`)));
    this.threads.push(thread);
    return thread;
  }
}

import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { FairSlots } from '../bounds/fair-slots';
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
 * time; reads wait for a free thread in turn between client addresses (`FairSlots`), so that
 * the large reads of some cannot keep an address that asks little waiting behind them all. A
 * thread that dies fails its read and is replaced.
 */
export class ReadThreads {
  private readonly threads: Thread[] = [];
  private readonly turns: FairSlots;
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly file: string,
    count: number,
  ) {
    this.turns = new FairSlots(count);
  }

  /** Runs a read of this client address once a thread is its. */
  async run(job: ReadJob, address: string): Promise<ReadReply> {
    if (this.closed) throw new Error('the server is closing');
    const turn = this.turns.take(address);
    try {
      await turn.granted;
      return await new Promise<ReadReply>((resolve, reject) =>
        this.dispatch({ id: this.nextId++, job, resolve, reject }),
      );
    } finally {
      turn.release();
    }
  }

  /** Fails the reads not done and ends the threads. */
  close(): void {
    this.closed = true;
    this.turns.refuseWaiting(new Error('the server is closing'));
    for (const thread of this.threads.splice(0)) {
      thread.busy?.reject(new Error('the server is closing'));
      void thread.worker.terminate();
    }
  }

  /** A read whose turn came: there is a thread free for it, or one to start. */
  private dispatch(pending: Pending): void {
    if (this.closed) return pending.reject(new Error('the server is closing'));
    const thread = this.threads.find((candidate) => !candidate.busy) ?? this.start();
    thread.busy = pending;
    thread.worker.postMessage({ id: pending.id, job: pending.job });
  }

  private start(): Thread {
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
    });
    const lost = (error: Error) => {
      const index = this.threads.indexOf(thread);
      if (index >= 0) this.threads.splice(index, 1);
      thread.busy?.reject(error);
      thread.busy = undefined;
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`a reader thread ended (${code})`)));
    this.threads.push(thread);
    return thread;
  }
}

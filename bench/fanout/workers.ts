/** The subscriber processes of the live benchmarks: started, asked for their stamps, evaluated. */
import { fork, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { figures, type RunFigures } from './stats';
import type { WorkerJob, WorkerReport } from './subscriber-worker';

const workerFile = fileURLToPath(new URL('./subscriber-worker.ts', import.meta.url));

export type StampsReport = Extract<WorkerReport, { type: 'stamps' }>;

function startWorker(job: WorkerJob): { child: ChildProcess; ready: Promise<void> } {
  const child = fork(workerFile, [], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
  const ready = new Promise<void>((resolve, reject) => {
    child.once('message', (report: WorkerReport) =>
      report.type === 'ready' ? resolve() : reject(new Error('unexpected report')),
    );
    child.once('exit', (code) => reject(new Error(`worker exited with ${code}`)));
    child.send(job);
  });
  return { child, ready };
}

/**
 * Starts one worker per job and waits until all are subscribed; `oneByOne` lets each connect
 * before the next starts, so that thousands of connections do not overflow the backlog.
 */
export async function startWorkers(jobs: WorkerJob[], oneByOne = false): Promise<ChildProcess[]> {
  const children: ChildProcess[] = [];
  const pending: Promise<void>[] = [];
  for (const job of jobs) {
    const { child, ready } = startWorker(job);
    children.push(child);
    if (oneByOne) await ready;
    else pending.push(ready);
  }
  await Promise.all(pending);
  return children;
}

export async function collect(children: ChildProcess[]): Promise<StampsReport[]> {
  return Promise.all(
    children.map(
      (child) =>
        new Promise<StampsReport>((resolve) => {
          child.once(
            'message',
            (report: WorkerReport) => report.type === 'stamps' && resolve(report),
          );
          child.send('report');
        }),
    ),
  );
}

/**
 * Write-to-delivery figures: every day subscriber should get every write, a match subscriber
 * the writes to its document (write k goes to match document k % matchDocuments).
 */
export function evaluate(
  reports: StampsReport[],
  sentAt: number[],
  matchDocuments: number,
): RunFigures {
  const latencies: number[] = [];
  let expected = 0;
  let lastArrival = 0;
  let matchIndex = 0;
  const firsts = sentAt.map(() => Infinity);
  for (const report of reports) {
    report.kinds.forEach((kind, i) => {
      const own = kind === 'match' ? matchIndex++ % matchDocuments : -1;
      for (let k = 0; k < sentAt.length; k++) {
        if (kind === 'match' && k % matchDocuments !== own) continue;
        expected++;
        const arrival = report.stamps[i][k];
        if (arrival === undefined || arrival === null) continue;
        latencies.push(arrival - sentAt[k]);
        firsts[k] = Math.min(firsts[k], arrival - sentAt[k]);
        lastArrival = Math.max(lastArrival, arrival);
      }
    });
  }
  const firstDeliveries = firsts.filter((first) => first !== Infinity);
  return figures(latencies, expected, sentAt[0], lastArrival, firstDeliveries);
}

/** A process's resident memory now (VmRSS) or at its peak (VmHWM), in MiB. */
export function rssMiB(pid: number, field: 'VmRSS' | 'VmHWM' = 'VmHWM'): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(new RegExp(`${field}:\\s+(\\d+) kB`).exec(status)?.[1] ?? NaN) / 1024;
}

/** The CPU time a process has used so far (user and system), in seconds. */
export function cpuSeconds(pid: number): number {
  // Fields 14 and 15 of /proc/<pid>/stat, after the command name in parentheses.
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

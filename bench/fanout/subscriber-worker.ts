/**
 * One process of benchmark subscribers: WebSocket listeners on the Tavlin server, or Redis
 * pub/sub subscribers. Every received message is stamped with the time it arrived and the
 * highest write number it carries; the stamps go back to the parent at the end.
 */
import { createClient } from 'redis';
import WebSocket from 'ws';

export interface WorkerJob {
  mode: 'ws' | 'redis';
  url: string;
  /** One entry per subscriber: the listen target (ws) or the channel name (redis). */
  targets: Array<{ kind: 'day' | 'match'; ws?: unknown; channel?: string }>;
  /** Each socket registers a device token first, as the app does (ws). */
  register?: boolean;
}

export type WorkerReport =
  | { type: 'ready' }
  | {
      type: 'stamps';
      kinds: Array<'day' | 'match'>;
      stamps: number[][];
      /** The size of the last update per kind (day, match), and of the first, full result. */
      sizes: number[];
      fullSizes: number[];
    };

const now = () => performance.timeOrigin + performance.now();
const SEQ = /"benchSeq":(\d+)/g;

function highestSeq(text: string): number {
  let highest = -1;
  for (const match of text.matchAll(SEQ)) highest = Math.max(highest, Number(match[1]));
  return highest;
}

async function run(job: WorkerJob): Promise<void> {
  // stamps[subscriber][seq] = arrival time; sizes = the last message size per kind.
  const stamps: number[][] = job.targets.map(() => []);
  const sizes = [0, 0];
  const fullSizes = [0, 0];
  const receive = (index: number, kind: 'day' | 'match', text: string) => {
    const seq = highestSeq(text);
    if (seq >= 0 && stamps[index][seq] === undefined) stamps[index][seq] = now();
    sizes[kind === 'day' ? 0 : 1] = text.length;
  };
  const closers: Array<() => Promise<unknown> | void> = [];

  await Promise.all(
    job.targets.map(async (target, index) => {
      if (job.mode === 'ws') {
        const socket = new WebSocket(`${job.url}/ws`, { perMessageDeflate: false });
        closers.push(() => socket.close());
        let first = true;
        await new Promise<void>((resolve, reject) => {
          socket.on('message', (data) => {
            const text = data.toString();
            if (text.startsWith('{"type":"listening"')) return;
            // A refused listen would leave its subscriber without changes: the run is void.
            if (first && text.startsWith('{"type":"error"'))
              return reject(new Error(`a listen was refused: ${text}`));
            if (first) {
              // The full result a listen starts with; after it, a day query gets changes only.
              first = false;
              fullSizes[target.kind === 'day' ? 0 : 1] = text.length;
              resolve();
              return;
            }
            receive(index, target.kind, text);
          });
          socket.once('open', () => {
            if (job.register)
              socket.send(
                JSON.stringify({ type: 'register', token: `bench-${process.pid}-${index}` }),
              );
            socket.send(JSON.stringify({ type: 'listen', id: 1, target: target.ws }));
          });
          socket.once('error', reject);
        });
      } else {
        const client = createClient({ url: job.url });
        await client.connect();
        closers.push(() => client.close());
        await client.subscribe(target.channel!, (message) => receive(index, target.kind, message));
      }
    }),
  );
  process.send!({ type: 'ready' } satisfies WorkerReport);
  await new Promise<void>((resolve) => process.once('message', () => resolve()));
  process.send!(
    {
      type: 'stamps',
      kinds: job.targets.map((t) => t.kind),
      stamps,
      sizes,
      fullSizes,
    } satisfies WorkerReport,
    () => {
      void Promise.allSettled(closers.map((close) => close())).then(() => process.exit(0));
    },
  );
}

process.once('message', (job: WorkerJob) => {
  run(job).catch((error: unknown) => {
    console.error(`subscriber worker: ${String(error)}`);
    process.exit(1);
  });
});

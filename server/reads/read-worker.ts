/**
 * A reader thread: its own read-only connection to the database file (WAL lets it read while
 * the main thread writes), running reads and encoding their results off the event loop.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { SqliteDatabase } from '../store/database';
import { QueryReader } from '../store/query-read';
import { runReadJob, toWire, transferable, type ReadJob, type WireReply } from './read-jobs';

const db = new SqliteDatabase((workerData as { file: string }).file);
db.exec('PRAGMA query_only = ON');
db.exec('PRAGMA busy_timeout = 5000');
const reader = new QueryReader(db);

parentPort!.on('message', ({ id, job }: { id: number; job: ReadJob }) => {
  let reply: WireReply;
  try {
    reply = toWire(runReadJob(reader, job));
  } catch (error) {
    reply = { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
  }
  parentPort!.postMessage({ id, reply }, transferable(reply));
});

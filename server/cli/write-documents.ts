import { Presets, SingleBar } from 'cli-progress';
import type { Backend } from '../backend';
import type { CheckedWrite } from '../store/document-store';

const CHUNK = 2000;

/** Writes checked writes in one transaction, in chunks, so that the progress bar can move in between. */
export async function writeInOneTransaction(
  backend: Backend,
  writes: CheckedWrite[],
): Promise<void> {
  const bar = new SingleBar(
    { format: 'Writing [{bar}] {percentage}% {value}/{total} documents', hideCursor: true },
    Presets.shades_classic,
  );
  const showBar = writes.length >= CHUNK && process.stderr.isTTY;
  if (showBar) bar.start(writes.length, 0);
  backend.db.exec('BEGIN IMMEDIATE');
  try {
    for (let start = 0; start < writes.length; start += CHUNK) {
      backend.documents.applyInOpenTransaction(
        writes.slice(start, start + CHUNK),
        undefined,
        start,
      );
      if (showBar) bar.update(Math.min(start + CHUNK, writes.length));
      await new Promise((resolve) => setImmediate(resolve));
    }
    backend.db.exec('COMMIT');
  } catch (error) {
    backend.db.exec('ROLLBACK');
    throw error;
  } finally {
    if (showBar) bar.stop();
  }
}

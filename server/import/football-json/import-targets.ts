/**
 * Where an import goes: the database of a data directory (the server stopped), or a running
 * server through its admin API, so that open pages follow at once. Both take every write or
 * none.
 */
import { Presets, SingleBar } from 'cli-progress';
import type { QueryResponse, QuerySpec, WriteOperation } from '../../../common/documents';
import type { Backend } from '../../backend';
import { writeInOneTransaction } from '../../cli/write-documents';
import { checkWrites, MAX_BATCH_WRITES, type CheckedWrite } from '../../store/document-store';
import type { StoredDocuments } from './import-plan';

export interface ImportTarget extends StoredDocuments {
  write(writes: WriteOperation[]): Promise<void>;
}

export function databaseTarget(backend: Backend): ImportTarget {
  return {
    query: async (query) => backend.query(query),
    write: async (writes) => {
      const checked: CheckedWrite[] = [];
      for (let start = 0; start < writes.length; start += MAX_BATCH_WRITES)
        checked.push(...checkWrites(writes.slice(start, start + MAX_BATCH_WRITES)));
      await writeInOneTransaction(backend, checked);
    },
  };
}

/** The admin API takes at most this much in one request (its limit is 1 MiB). */
const MAX_BATCH_BYTES = 1024 * 1024 - 1024;

export function serverTarget(server: string, token: string): ImportTarget {
  const base = new URL(server);
  const url = (path: string) => new URL(path, base);
  const send = async (path: string, init: RequestInit) => {
    try {
      return await fetch(url(path), init);
    } catch (error) {
      const reason =
        (error as Error & { cause?: Error }).cause?.message ?? (error as Error).message;
      throw new Error(`cannot reach the server at ${base.origin}: ${reason}. Nothing was written.`);
    }
  };
  const answer = async (response: Response, what: string) => {
    if (response.ok) return response.json() as Promise<unknown>;
    const body = (await response.json().catch(() => ({}))) as { error?: string };
    throw new Error(`${what} failed: ${response.status} ${body.error ?? response.statusText}`);
  };
  return {
    query: async (query: QuerySpec) => {
      const response = await send('/api/query', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(query),
      });
      return ((await answer(response, `querying ${query.collection}`)) as QueryResponse).docs;
    },
    write: async (writes) => {
      // One batch is one transaction on the server; a larger import cannot be all or nothing.
      const body = JSON.stringify({ writes, import: true });
      const bytes = Buffer.byteLength(body);
      if (writes.length > MAX_BATCH_WRITES || bytes > MAX_BATCH_BYTES) {
        throw new Error(
          `the import is ${writes.length} writes, ${Math.ceil(bytes / 1024)} KiB: more than one batch of the admin API takes (${MAX_BATCH_WRITES} writes, 1 MiB), so it could not be all or nothing; import fewer files at a time. Nothing was written.`,
        );
      }
      const bar = new SingleBar(
        { format: 'Sending [{bar}] {value}/{total} documents', hideCursor: true },
        Presets.shades_classic,
      );
      const showBar = process.stderr.isTTY;
      if (showBar) bar.start(writes.length, 0);
      try {
        const response = await send('/api/admin/batch', {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body,
        });
        await answer(response, 'the batch');
        if (showBar) bar.update(writes.length);
      } finally {
        if (showBar) bar.stop();
      }
    },
  };
}

/**
 * Batches of admin writes sent to a server process while it is stopped or killed, and the
 * check afterwards that every batch is whole or absent and every acknowledged one kept.
 */
import { expect } from 'vitest';

/** A batch of `size` writes to `collection`, each document marked with the batch's index. */
export function batchBody(collection: string, index: number, size: number): string {
  return JSON.stringify({
    writes: Array.from({ length: size }, (_, i) => ({
      op: 'set',
      path: `${collection}/${index}-${i}`,
      data: { batch: index, payload: 'x'.repeat(2000) },
    })),
  });
}

/** Checks, on the server at `url`, that each batch is all there or not at all, and that every acknowledged batch is there. Returns how many batches are. */
export async function expectWholeBatches(
  url: string,
  collection: string,
  size: number,
  acknowledged: Iterable<number>,
): Promise<number> {
  const response = await fetch(`${url}/api/query`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ collection }),
  });
  const { docs } = (await response.json()) as { docs: Array<{ data: { batch: number } }> };
  const sizes = new Map<number, number>();
  for (const doc of docs) sizes.set(doc.data.batch, (sizes.get(doc.data.batch) ?? 0) + 1);
  for (const [index, count] of sizes) expect(count, `batch ${index}`).toBe(size);
  for (const index of acknowledged)
    expect(sizes.get(index), `acknowledged batch ${index}`).toBe(size);
  return sizes.size;
}

/**
 * Four streams of batches sent at once, each batch when the last one of its stream was
 * answered, so that a stop or a kill lands while batches are in flight. `acknowledged` holds
 * the batches answered 200; `end` stops sending and waits for the streams.
 */
export function streamBatches(url: string, token: string, collection: string, size: number) {
  const acknowledged = new Set<number>();
  let next = 0;
  let ended = false;
  const stream = async () => {
    while (!ended) {
      const index = next++;
      try {
        const response = await fetch(`${url}/api/admin/batch`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: batchBody(collection, index, size),
        });
        if (response.ok) acknowledged.add(index);
      } catch {
        // The connection closed before an answer.
      }
    }
  };
  const streams = Array.from({ length: 4 }, stream);
  return {
    acknowledged,
    /** Resolves once `count` batches were acknowledged. */
    async acknowledgedAtLeast(count: number): Promise<void> {
      while (acknowledged.size < count) await new Promise((resolve) => setTimeout(resolve, 5));
    },
    async end(): Promise<void> {
      ended = true;
      await Promise.all(streams);
    },
  };
}

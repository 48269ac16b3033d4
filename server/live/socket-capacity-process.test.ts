import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { exited, spawnServer } from '../test-support/child-server';
import { TestClient } from '../test-support/harness';
import { reservedFiles } from './socket-capacity';

const FILE_LIMIT = 400;
const CAPACITY = FILE_LIMIT - reservedFiles(1);
const dir = mkdtempSync(join(tmpdir(), 'tavlin-capacity-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Node started under a lower open-file limit, the way `ulimit -n` in a shell would. */
function nodeUnderFileLimit(limit: number): string {
  const file = join(dir, 'node-under-limit.sh');
  writeFileSync(file, `#!/bin/sh\nulimit -n ${limit} || exit 1\nexec "${process.execPath}" "$@"\n`);
  chmodSync(file, 0o755);
  return file;
}

it.skipIf(process.platform !== 'linux')(
  'says at start how many live sockets fit its file limit, and takes no more',
  async () => {
    const { child, url, output } = await spawnServer(
      {
        TAVLIN_DATA_DIR: join(dir, 'data'),
        TAVLIN_READ_THREADS: '1',
        TAVLIN_MAX_SOCKETS: '20000',
        TAVLIN_MAX_SOCKETS_PER_ADDRESS: '1000',
      },
      undefined,
      nodeUnderFileLimit(FILE_LIMIT),
    );
    const open: TestClient[] = [];
    try {
      expect(output()).toMatch(
        new RegExp(
          `Live sockets: up to ${CAPACITY}, lowered from TAVLIN_MAX_SOCKETS=20000: the open-file limit is ${FILE_LIMIT}`,
        ),
      );
      expect(CAPACITY).toBeGreaterThan(10);
      for (let i = 0; i < CAPACITY; i++) open.push(await TestClient.connect({ url }));
      await expect(TestClient.connect({ url })).rejects.toThrow(/503/);
      // A place freed is taken again.
      open.pop()!.close();
      await new Promise((resolve) => setTimeout(resolve, 200));
      open.push(await TestClient.connect({ url }));
    } finally {
      for (const client of open) client.close();
      child.kill('SIGTERM');
      await exited(child);
    }
  },
);

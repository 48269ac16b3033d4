import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { percentile } from '../../bench/fanout/stats';
import { exited, spawnServer } from '../test-support/child-server';
import {
  ATTACK_LIMITS,
  ATTACKS,
  calmListener,
  probeHealth,
  seedAttackData,
  type Target,
} from '../test-support/reader-attacks';

const TOKEN = 'reader-attacks-token-0123456789';
/** Each attack runs this long: enough for its readers to spend their shares several times. */
const ATTACK_MS = 2500;

describe('hostile readers', () => {
  let server: Awaited<ReturnType<typeof spawnServer>>;
  let dataDir: string;
  let target: Target;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tavlin-attacks-'));
    // The server in a process of its own, as in production: the attackers' own work here
    // cannot be mistaken for the server's.
    server = await spawnServer({
      TAVLIN_DATA_DIR: dataDir,
      TAVLIN_ADMIN_TOKEN: TOKEN,
      TAVLIN_READ_THREADS: '2',
      ...ATTACK_LIMITS,
    });
    target = { url: server.url, adminToken: TOKEN };
    await seedAttackData(target);
  }, 60_000);
  afterAll(async () => {
    server.child.kill('SIGTERM');
    await exited(server.child);
    rmSync(dataDir, { recursive: true, force: true });
  });

  it.each(ATTACKS.map((attack) => [attack.name, attack] as const))(
    '%s: keeps /health quick, answers clearly, and the calm listener gets every change',
    async (_name, attack) => {
      const probe = probeHealth(server.url);
      const calm = await calmListener(target);
      const outcome = await attack.run(target, Date.now() + ATTACK_MS);
      const { written, seen } = await calm.stop();
      const latencies = (await probe.stop()).sort((a, b) => a - b);

      expect(outcome.unclear).toEqual([]);
      expect(Object.values(outcome.answers).reduce((a, b) => a + b, 0)).toBeGreaterThan(0);
      expect(seen).toEqual(Array.from({ length: written + 1 }, (_, n) => n));
      expect(latencies.length).toBeGreaterThan(50);
      expect({ p99: percentile(latencies, 99) < 50, max: latencies.at(-1)! < 200 }).toEqual({
        p99: true,
        max: true,
      });
    },
    30_000,
  );
});

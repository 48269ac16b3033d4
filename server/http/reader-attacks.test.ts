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
/** `/health` under attack: its p99 and its slowest answer, in ms. */
const P99_MS = 50;
const MAX_MS = 200;

type Server = Awaited<ReturnType<typeof spawnServer>>;

describe('hostile readers', () => {
  const servers: Array<{ server: Server; dataDir: string }> = [];
  const start = async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavlin-attacks-'));
    // The server in a process of its own, as in production: the attackers' own work here
    // cannot be mistaken for the server's.
    const server = await spawnServer({
      TAVLIN_DATA_DIR: dataDir,
      TAVLIN_ADMIN_TOKEN: TOKEN,
      TAVLIN_READ_THREADS: '2',
      ...ATTACK_LIMITS,
    });
    servers.push({ server, dataDir });
    return server;
  };
  let target: Target;
  /** A server nobody attacks, probed at the same time: what the machine itself adds. */
  let control: Server;
  beforeAll(async () => {
    target = { url: (await start()).url, adminToken: TOKEN };
    control = await start();
    await seedAttackData(target);
  }, 60_000);
  afterAll(async () => {
    for (const { server, dataDir } of servers) {
      server.child.kill('SIGTERM');
      await exited(server.child);
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it.each(ATTACKS.map((attack) => [attack.name, attack] as const))(
    '%s: keeps /health quick, answers clearly, and the calm listener gets every change',
    async (_name, attack) => {
      const [probe, controlProbe] = [probeHealth(target.url), probeHealth(control.url)];
      const calm = await calmListener(target);
      const outcome = await attack.run(target, Date.now() + ATTACK_MS);
      const { written, seen } = await calm.stop();
      const [latencies, quiet] = (await Promise.all([probe.stop(), controlProbe.stop()])).map(
        (sample) => sample.sort((a, b) => a - b),
      );

      expect(outcome.unclear).toEqual([]);
      expect(Object.values(outcome.answers).reduce((a, b) => a + b, 0)).toBeGreaterThan(0);
      expect(seen).toEqual(Array.from({ length: written + 1 }, (_, n) => n));
      expect(latencies.length).toBeGreaterThan(20);
      // A machine busy with other work delays every server: the bounds hold beyond what the
      // server nobody attacks was delayed meanwhile (a few ms on a quiet machine).
      const health = { p99: percentile(latencies, 99), max: latencies.at(-1)! };
      const noise = { p99: percentile(quiet, 99), max: quiet.at(-1)! };
      expect(health.p99, `p99 ${JSON.stringify({ health, noise })}`).toBeLessThan(
        P99_MS + noise.p99,
      );
      expect(health.max, `max ${JSON.stringify({ health, noise })}`).toBeLessThan(
        MAX_MS + noise.max,
      );
    },
    30_000,
  );
});

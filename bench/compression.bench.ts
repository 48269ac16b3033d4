/**
 * What compressing the server's answers costs and saves, on the demo season's first-load reads
 * (the competitions, the teams, a day of matches as the day list reads it): the bytes sent
 * plain, with brotli and with gzip, and the server's time per answer for each (median and
 * range of 50 answers, injected into the server in this process, so no network is timed) and
 * the CPU time per answer, the thread pool's included.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DAY_LIST_FIELDS } from '../app/src/ui/screens/home/matches/matches-page-controller';
import { buildServer } from '../server/app-server';
import { percentile } from './fanout/stats';

const ROUNDS = 50;
const dataDir = mkdtempSync(join(tmpdir(), 'tavlin-compression-'));
const server = await buildServer({ dataDir, demo: true, log: () => {} });
const midnight = new Date();
midnight.setHours(0, 0, 0, 0);
const start = Math.floor(midnight.getTime() / 1000);
const reads: Record<string, object> = {
  competitions: { collection: 'competitions' },
  teams: { collection: 'teams', select: ['team'] },
  'a day of matches': {
    collection: 'fixtures',
    where: [
      ['timestamp', '>=', start],
      ['timestamp', '<', start + 86_400],
    ],
    select: [...DAY_LIST_FIELDS],
  },
};

const summary = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${percentile(sorted, 50).toFixed(2)} (${sorted[0].toFixed(2)}–${sorted.at(-1)!.toFixed(2)}) ms`;
};

try {
  for (const [name, query] of Object.entries(reads)) {
    const line: string[] = [];
    for (const encoding of ['identity', 'br', 'gzip']) {
      const times: number[] = [];
      let bytes = 0;
      let cpu = process.cpuUsage();
      for (let round = 0; round <= ROUNDS; round++) {
        const started = performance.now();
        const answer = await server.app.inject({
          method: 'POST',
          url: '/api/query',
          headers: { 'content-type': 'application/json', 'accept-encoding': encoding },
          payload: JSON.stringify(query),
        });
        // The first answer warms the code paths up.
        if (round > 0) times.push(performance.now() - started);
        else cpu = process.cpuUsage();
        bytes = answer.rawPayload.length;
        if (answer.statusCode !== 200) throw new Error(`${name}: ${answer.statusCode}`);
      }
      // All the process's threads: the compression may run in the thread pool.
      const used = process.cpuUsage(cpu);
      const cpuMs = (used.user + used.system) / 1000 / ROUNDS;
      line.push(
        `${encoding} ${(bytes / 1024).toFixed(1)} KiB in ${summary(times)}, CPU ${cpuMs.toFixed(2)} ms`,
      );
    }
    console.log(`${name}: ${line.join('; ')}`);
  }
} finally {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}

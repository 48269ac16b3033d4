/**
 * A data directory of a server from before the outbox: its `sent_alerts` table and keys go
 * on meaning what they meant, so nothing it sent is sent again, and its goals taken back
 * still count.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Backend } from '../backend';
import { topics } from '../../common/topics';
import {
  adminRequest,
  followingDevice,
  startTestServer,
  TestClients,
  type TestServer,
} from '../test-support/harness';

function match(status: string, goals: [number, number]) {
  const kickoff = Math.floor(Date.now() / 1000) - 30 * 60;
  return {
    timestamp: kickoff,
    fixture: { id: 5001, timestamp: kickoff, status: { short: status, elapsed: 30 } },
    teams: { home: { id: 71, name: 'Hafenstadt' }, away: { id: 72, name: 'Bergdorf' } },
    goals: { home: goals[0], away: goals[1] },
  };
}

describe('a database of a server before the outbox', () => {
  const clients = new TestClients();
  let server: TestServer | undefined;
  afterEach(async () => {
    clients.closeAll();
    await server?.dispose();
  });

  it('keeps its sent alerts: none is sent again, and its goals taken back count', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavlin-old-alerts-'));
    try {
      // As the server before left it: the match at 1-0 after a goal taken back and given again.
      const old = new Backend(dataDir);
      old.commit([{ op: 'set', path: 'fixtures/5001', data: match('1H', [1, 0]) }]);
      old.db.exec(`
        CREATE TABLE sent_alerts (match_id TEXT NOT NULL, key TEXT PRIMARY KEY, kind TEXT NOT NULL, sent_at INTEGER NOT NULL);
        CREATE INDEX sent_alerts_by_match ON sent_alerts (match_id, kind);
      `);
      const insert = old.db.prepare('INSERT INTO sent_alerts VALUES (?, ?, ?, ?)');
      for (const [key, kind] of [
        ['5001|kickoff', 'kickoff'],
        ['5001|goal|1-0|0', 'goal'],
        ['5001|goal-taken-back|1-0|0', 'goal-taken-back'],
        ['5001|goal|1-0|1', 'goal'],
        ['5001|goal|2-0|1', 'goal'],
      ])
        insert.run('5001', key, kind, Date.now() - 60_000);
      old.close();

      server = await startTestServer({ dataDir });
      const { client: fan } = await followingDevice(server, clients, [topics.fixture(5001)]);
      const write = async (data: unknown) =>
        expect(
          (await adminRequest(server!, 'PUT', '/api/admin/documents/fixtures/5001', data)).status,
        ).toBe(200);
      // Sent before: the kick-off again, and the second goal (after the one taken back).
      await write(match('NS', [1, 0]));
      await write(match('1H', [1, 0]));
      await write(match('1H', [2, 0]));
      // New: the third goal.
      await write(match('1H', [3, 0]));
      await fan.settle(200);
      expect(
        fan.messages.flatMap((m) => (m.type === 'message' ? [m.message.notification?.title] : [])),
      ).toEqual(['Goal! Hafenstadt 3 - 0 Bergdorf']);
    } finally {
      await server?.dispose();
      server = undefined;
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

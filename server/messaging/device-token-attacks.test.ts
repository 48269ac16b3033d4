/**
 * Hostile devices from outside the server's process: many client addresses subscribing
 * invented tokens, and asking for tokens past every bound. Nothing invented is stored, and no
 * more tokens are issued than the bounds allow.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exited, spawnServer } from '../test-support/child-server';
import { attackerAddress, post, type Target } from '../test-support/reader-attacks';

const ADDRESSES = 100;
const PER_ADDRESS = 5;
const PER_HOUR = 200;
const TOPIC = 'TOPIC_VUM_LEAGUES_DEV_ALL';

type Server = Awaited<ReturnType<typeof spawnServer>>;

describe('hostile devices', () => {
  let dataDir: string;
  let server: Server;
  let target: Target;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'tavlin-device-attacks-'));
    server = await spawnServer({
      TAVLIN_DATA_DIR: dataDir,
      TAVLIN_ADMIN_TOKEN: 'device-attacks-token-0123456789',
      TAVLIN_DEVICE_TOKENS_PER_HOUR_PER_ADDRESS: String(PER_ADDRESS),
      TAVLIN_DEVICE_TOKENS_PER_HOUR: String(PER_HOUR),
    });
    target = { url: server.url, adminToken: 'device-attacks-token-0123456789' };
  }, 60_000);
  afterAll(async () => {
    if (server.child.exitCode === null) server.child.kill('SIGTERM');
    await exited(server.child);
    rmSync(dataDir, { recursive: true, force: true });
  });

  /** How often each status came. */
  const tally = (answers: Array<{ status: number }>) => {
    const statuses: Record<number, number> = {};
    for (const { status } of answers) statuses[status] = (statuses[status] ?? 0) + 1;
    return statuses;
  };

  it('stores nothing under invented tokens from many addresses, and issues within the bounds', async () => {
    // Invented tokens of every form, 8 per address at once: the uuid the app made before, and
    // tokens shaped like issued ones.
    const invented = await Promise.all(
      Array.from({ length: ADDRESSES * 8 }, (_, i) => {
        const token =
          i % 2 === 0 ? crypto.randomUUID() : `d1.${String(i).padStart(22, 'A')}.${'B'.repeat(43)}`;
        return post(
          target,
          `/api/messaging/${['subscribe', 'language', 'preferences', 'subscribe'][i % 4]}`,
          { token, topic: TOPIC, language: 'de', kinds: [], delaySeconds: 0 },
          attackerAddress(i % ADDRESSES),
        );
      }),
    );
    expect(tally(invented)).toEqual({ 403: ADDRESSES * 8 });
    expect(JSON.parse(invented[0].text).error).toMatch(/not one this server issued/);

    // Twice the tokens every address may have, all at once.
    const asked = await Promise.all(
      Array.from({ length: ADDRESSES * PER_ADDRESS * 2 }, (_, i) =>
        post(target, '/api/messaging/token', {}, attackerAddress(i % ADDRESSES)),
      ),
    );
    const statuses = tally(asked);
    expect(statuses[200]).toBe(PER_HOUR);
    expect((statuses[429] ?? 0) + (statuses[503] ?? 0)).toBe(asked.length - PER_HOUR);
    expect(statuses[503]).toBeGreaterThan(0);
    for (const refusal of asked.filter((answer) => answer.status !== 200))
      expect(Number(refusal.headers['retry-after'])).toBeGreaterThan(0);
    const perAddress = new Map<string, number>();
    asked.forEach((answer, i) => {
      if (answer.status !== 200) return;
      const address = attackerAddress(i % ADDRESSES);
      perAddress.set(address, (perAddress.get(address) ?? 0) + 1);
    });
    expect(Math.max(...perAddress.values())).toBeLessThanOrEqual(PER_ADDRESS);

    // An issued token subscribes.
    const issued = JSON.parse(asked.find((answer) => answer.status === 200)!.text).token;
    expect(
      (await post(target, '/api/messaging/subscribe', { token: issued, topic: TOPIC })).status,
    ).toBe(204);

    server.child.kill('SIGTERM');
    expect((await exited(server.child)).code).toBe(0);
    const db = new DatabaseSync(join(dataDir, 'tavlin.db'), { readOnly: true });
    try {
      const tokens = (table: string) =>
        (db.prepare(`SELECT DISTINCT token FROM ${table}`).all() as { token: string }[]).map(
          (row) => row.token,
        );
      expect(tokens('topic_subscriptions')).toEqual([issued]);
      expect(tokens('device_languages')).toEqual([]);
      expect(tokens('device_alert_preferences')).toEqual([]);
    } finally {
      db.close();
    }
  }, 60_000);
});

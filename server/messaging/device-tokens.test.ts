import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UNKNOWN_DEVICE_TOKEN_STATUS } from '../../common/messaging';
import { DEFAULT_LIMITS } from '../limits';
import { deviceToken, request, startTestServer, type TestServer } from '../test-support/harness';
import { post } from '../test-support/reader-attacks';
import { DEVICE_TOKEN_KEY_FILE } from './device-token-key';
import type { TopicForwarder } from './topic-forwarder';

const TOPIC = 'TOPIC_VUM_LEAGUES_DEV_ALL';
const PUSH = {
  endpoint: 'https://fcm.googleapis.com/fcm/send/abc',
  keys: {
    p256dh: Buffer.alloc(65, 4).toString('base64url'),
    auth: Buffer.alloc(16, 1).toString('base64url'),
  },
};

/** Every request that stores something under a device token, and how to see it was stored. */
const STORING = [
  {
    path: '/api/messaging/subscribe',
    body: { topic: TOPIC },
    stored: (server: TestServer, token: string) =>
      server.backend.subscriptions.tokens(TOPIC).includes(token),
  },
  {
    path: '/api/messaging/language',
    body: { language: 'de' },
    stored: (server: TestServer, token: string) => server.backend.languages.holds(token),
  },
  {
    path: '/api/messaging/preferences',
    body: { kinds: ['GOAL'], delaySeconds: 0 },
    stored: (server: TestServer, token: string) => server.backend.alertPreferences.holds(token),
  },
  {
    path: '/api/messaging/web-push',
    body: { subscription: PUSH },
    stored: (server: TestServer, token: string) =>
      server.backend.db
        .prepare('SELECT 1 FROM web_push_subscriptions WHERE token = ?')
        .get(token) !== undefined,
  },
];

describe('device tokens', () => {
  let server: TestServer;
  let otherDataDir: string;
  beforeEach(async () => {
    server = await startTestServer();
    otherDataDir = mkdtempSync(join(tmpdir(), 'tavlin-other-'));
  });
  afterEach(async () => {
    await server.dispose();
    rmSync(otherDataDir, { recursive: true, force: true });
  });

  /** A token another server (another data directory, another key) issued. */
  const foreignToken = async () => {
    const other = await startTestServer({ dataDir: otherDataDir });
    try {
      return await deviceToken(other);
    } finally {
      await other.close();
    }
  };

  it.each(STORING.map((route) => [route.path, route] as const))(
    '%s stores under an issued token and refuses invented ones, storing nothing',
    async (_path, { path, body, stored }) => {
      const issued = await deviceToken(server);
      const [, id, mac] = issued.split('.');
      const invented = [
        crypto.randomUUID(),
        `d1.${id}.${mac.slice(0, -1)}${mac.endsWith('A') ? 'B' : 'A'}`,
        `d1.${'A'.repeat(22)}.${mac}`,
        `d1.${id}.${mac}x`,
        await foreignToken(),
      ];
      for (const token of invented) {
        const answer = await request(server, 'POST', path, { token, ...body });
        expect(answer.status, token).toBe(UNKNOWN_DEVICE_TOKEN_STATUS);
        expect(answer.body.error).toMatch(/not one this server issued or knows/);
        expect(stored(server, token), token).toBe(false);
      }
      expect((await request(server, 'POST', path, { token: issued, ...body })).status).toBe(204);
      expect(stored(server, issued)).toBe(true);
    },
  );

  it.each(STORING.map((route) => route.path))(
    'keeps a token of before issued tokens working once %s stored anything under it',
    async (path) => {
      const token = crypto.randomUUID();
      // As an older server stored it: each store on its own.
      if (path === '/api/messaging/subscribe') server.backend.subscriptions.subscribe(token, 'X');
      if (path === '/api/messaging/language') server.backend.languages.set(token, 'fr');
      if (path === '/api/messaging/preferences')
        server.backend.alertPreferences.set(token, { kinds: [], delaySeconds: 0 });
      if (path === '/api/messaging/web-push')
        server.backend.db
          .prepare('INSERT INTO web_push_subscriptions VALUES (?, ?, ?, ?)')
          .run(token, PUSH.endpoint, PUSH.keys.p256dh, PUSH.keys.auth);
      for (const other of STORING)
        expect(
          (await request(server, 'POST', other.path, { token, ...other.body })).status,
          other.path,
        ).toBe(204);
    },
  );

  it('signs with a key made once in the data directory, readable by its owner only', async () => {
    const token = await deviceToken(server);
    const file = join(server.dataDir, DEVICE_TOKEN_KEY_FILE);
    const key = readFileSync(file, 'utf8').trim();
    expect(statSync(file).mode & 0o777).toBe(0o600);
    server = await server.restart();
    expect(readFileSync(file, 'utf8').trim()).toBe(key);
    const answer = await request(server, 'POST', '/api/messaging/subscribe', {
      token,
      topic: TOPIC,
    });
    expect(answer.status).toBe(204);
    expect(server.logs.join('\n')).not.toContain(key);
  });

  it('refuses to start with a damaged key, without quoting it', async () => {
    await server.close();
    writeFileSync(join(server.dataDir, DEVICE_TOKEN_KEY_FILE), 'short\n');
    const start = startTestServer({ dataDir: server.dataDir });
    await expect(start).rejects.toThrow(/does not hold a key of 32 bytes/);
    await expect(start).rejects.not.toThrow(/short/);
  });

  it('lets a device at its topic limit subscribe a topic it holds again', async () => {
    const token = await deviceToken(server);
    server.backend.db.transaction(() => {
      for (let i = 0; i < DEFAULT_LIMITS.maxTopicsPerToken; i++)
        server.backend.subscriptions.subscribe(token, `T${i}`);
    })();
    const again = await request(server, 'POST', '/api/messaging/subscribe', { token, topic: 'T7' });
    expect(again.status).toBe(204);
    const more = await request(server, 'POST', '/api/messaging/subscribe', {
      token,
      topic: 'T_NEW',
    });
    expect(more.status).toBe(400);
    expect(more.body.error).toBe(
      `a device token holds at most ${DEFAULT_LIMITS.maxTopicsPerToken} topics`,
    );
  });
});

describe('issuing device tokens', () => {
  let server: TestServer;
  afterEach(() => server.dispose());
  const ask = (address: string) => post(server, '/api/messaging/token', {}, address);

  it('gives each address its number an hour, then refuses with when to try again', async () => {
    server = await startTestServer({
      limits: { deviceTokensPerHourPerAddress: 3, deviceTokensPerHour: 100 },
    });
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push(await ask('127.0.0.2'));
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 429, 429]);
    const tokens = answers.slice(0, 3).map((answer) => JSON.parse(answer.text).token);
    expect(new Set(tokens).size).toBe(3);
    expect(JSON.parse(answers[3].text).error).toMatch(/more device tokens than it may in an hour/);
    // One token per 1200 s is earned back.
    expect(Number(answers[3].headers['retry-after'])).toBeGreaterThan(1100);
    expect((await ask('127.0.0.3')).status).toBe(200);
  });

  it('gives the server its number an hour over all addresses', async () => {
    server = await startTestServer({
      limits: { deviceTokensPerHourPerAddress: 2, deviceTokensPerHour: 5 },
    });
    const statuses = [];
    for (let i = 0; i < 8; i++) statuses.push((await ask(`127.0.0.${2 + i}`)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 503, 503, 503]);
  });
});

describe('device tokens of a Firebase build', () => {
  let server: TestServer;
  const forwarded: string[] = [];
  const forwarder: TopicForwarder = {
    subscribe: async (token, topic) => void forwarded.push(`+${token}:${topic}`),
    unsubscribe: async (token, topic) => void forwarded.push(`-${token}:${topic}`),
    checkToken: async (token) => {
      if (token === 'fcm-unreachable') throw new Error('Cloud Messaging cannot be reached');
      return token.startsWith('fcm-registered') ? 'registered' : 'unknown';
    },
  };
  beforeEach(async () => {
    forwarded.length = 0;
    server = await startTestServer({ forwarder });
  });
  afterEach(() => server.dispose());

  it.each(STORING.map((route) => [route.path, route] as const))(
    '%s takes a token Cloud Messaging has registered, and nothing under one it has not',
    async (_path, { path, body, stored }) => {
      const refused = await request(server, 'POST', path, { token: 'fcm-invented', ...body });
      expect(refused.status).toBe(UNKNOWN_DEVICE_TOKEN_STATUS);
      expect(refused.body.error).toMatch(/not registered with Firebase Cloud Messaging/);
      expect(stored(server, 'fcm-invented')).toBe(false);
      const unreachable = await request(server, 'POST', path, {
        token: 'fcm-unreachable',
        ...body,
      });
      expect(unreachable.status).toBe(503);
      expect(unreachable.body.error).toMatch(/could not check the device token/);
      expect(stored(server, 'fcm-unreachable')).toBe(false);
      const taken = await request(server, 'POST', path, { token: 'fcm-registered-1', ...body });
      expect(taken.status).toBe(204);
      expect(stored(server, 'fcm-registered-1')).toBe(true);
      expect(forwarded.filter((line) => !line.includes('fcm-registered'))).toEqual([]);
    },
  );
});

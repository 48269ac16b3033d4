import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  decryptPush,
  PushServiceStandIn,
  STAND_IN_HOST,
  verifyVapid,
  type StandInSubscription,
} from '../test-support/push-service';
import {
  adminRequest,
  deviceToken,
  request,
  startTestServer,
  type TestServer,
} from '../test-support/harness';
import { resolveVapidKeys, VAPID_KEYS_FILE } from './vapid-keys';

const TOPIC = 'TOPIC_VUM_LEAGUES_PRO_MATCH_ID_33';
const GOAL = {
  topic: TOPIC,
  data: { type: 'match', matchId: '1001' },
  notification: { title: 'Goal!', body: 'Home 1 - 0 Away', imageUrl: '/media/splash.svg' },
};

let pushService: PushServiceStandIn;
beforeAll(async () => {
  pushService = await PushServiceStandIn.start();
});
afterAll(() => pushService.stop());
beforeEach(() => {
  pushService.received.length = 0;
  pushService.statusByPath.clear();
  pushService.connections.length = 0;
  pushService.accepted = 0;
});

describe('Web Push delivery', () => {
  let server: TestServer;
  const start = (dataDir?: string) =>
    startTestServer({
      ...(dataDir ? { dataDir } : {}),
      webPush: { pushServiceHosts: [new URL(pushService.origin).host], agent: pushService.agent },
    });
  beforeEach(async () => {
    server = await start();
  });
  afterEach(() => server.dispose());

  /** A device with a token of its own that follows the topic and gives its subscription. */
  const follow = async (subscription: StandInSubscription, topic = TOPIC) => {
    const token = await deviceToken(server);
    await request(server, 'POST', '/api/messaging/subscribe', { token, topic });
    const { endpoint, keys } = subscription;
    const saved = await request(server, 'POST', '/api/messaging/web-push', {
      token,
      subscription: { endpoint, keys },
    });
    expect(saved.status).toBe(204);
    return token;
  };
  const send = async (body: unknown = GOAL) => {
    await adminRequest(server, 'POST', '/api/admin/messages', body);
    await server.webPush.idle();
  };
  const storedKeys = () =>
    JSON.parse(readFileSync(join(server.dataDir, VAPID_KEYS_FILE), 'utf8')) as {
      publicKey: string;
      privateKey: string;
    };

  it('sends a topic message, encrypted and signed with the data directory key, to that topic only', async () => {
    const phone = pushService.subscription('phone');
    const other = pushService.subscription('other');
    await follow(phone);
    await follow(other, 'TOPIC_VUM_LEAGUES_PRO_MATCH_ID_99');
    const key = await request(server, 'GET', '/api/messaging/web-push-key');
    expect(key.body.publicKey).toBe(storedKeys().publicKey);

    await send();
    expect(pushService.received.map((push) => push.path)).toEqual(['/push/phone']);
    const [push] = pushService.received;
    expect(verifyVapid(push.headers.authorization as string, pushService.origin)).toBe(
      storedKeys().publicKey,
    );
    expect(push.headers['content-encoding']).toBe('aes128gcm');
    const { tavlinMessage } = JSON.parse(decryptPush(push.body, phone));
    expect(tavlinMessage).toMatchObject(GOAL);
    expect(server.logs.join('\n')).not.toContain(storedKeys().privateKey);
    const { port } = new URL(pushService.origin);
    expect(server.logs).toContainEqual(
      expect.stringMatching(
        new RegExp(`^web push: connected to ${STAND_IN_HOST}:${port} \\(127\\.0\\.0\\.1:\\d+\\)$`),
      ),
    );
  });

  it.each([410, 404])(
    'removes a subscription its push service answers %i, and keeps the others',
    async (status) => {
      const gone = pushService.subscription('gone');
      const kept = pushService.subscription('kept');
      pushService.statusByPath.set('/push/gone', status);
      await follow(gone);
      await follow(kept);
      await send();
      expect(server.logs.some((line) => line.includes(`subscription gone (${status})`))).toBe(true);
      pushService.received.length = 0;
      await send();
      expect(pushService.received.map((push) => push.path)).toEqual(['/push/kept']);
    },
  );

  it('keeps a subscription after a failure that is not "gone"', async () => {
    pushService.statusByPath.set('/push/busy', 503);
    await follow(pushService.subscription('busy'));
    await send();
    await send();
    expect(pushService.received.map((push) => push.path)).toEqual(['/push/busy', '/push/busy']);
    expect(server.logs).toContain(
      'web push: sending to ' + new URL(pushService.origin).host + ' failed: status 503',
    );
  });

  it('keeps the subscriptions and the keys across a restart', async () => {
    const phone = pushService.subscription('phone');
    await follow(phone);
    const before = storedKeys();
    server = await server.restart();
    await send();
    expect(pushService.received).toHaveLength(1);
    expect(
      verifyVapid(pushService.received[0].headers.authorization as string, pushService.origin),
    ).toBe(before.publicKey);
    expect(storedKeys()).toEqual(before);
    expect(statSync(join(server.dataDir, VAPID_KEYS_FILE)).mode & 0o777).toBe(0o600);
    expect(JSON.parse(decryptPush(pushService.received[0].body, phone)).tavlinMessage.data).toEqual(
      GOAL.data,
    );
  });

  // Each case spoils one part of an otherwise valid subscription. For instance, `AAAA` is
  // well-formed Base64 but decodes to 3 bytes where a P-256 public key needs 65, and a port raised
  // by one no longer matches the allowed host and port.
  it.each([
    [
      'an http endpoint',
      (s: StandInSubscription) => ({ ...s, endpoint: s.endpoint.replace('https', 'http') }),
    ],
    [
      'an endpoint at an unknown host',
      (s: StandInSubscription) => ({ ...s, endpoint: 'https://evil.example/push' }),
    ],
    [
      'an endpoint at another port of the push service',
      (s: StandInSubscription) => ({
        ...s,
        endpoint: s.endpoint.replace(/:\d+\//, `:${Number(new URL(s.endpoint).port) + 1}/`),
      }),
    ],
    [
      'a key that is no P-256 point',
      (s: StandInSubscription) => ({ ...s, keys: { ...s.keys, p256dh: 'AAAA' } }),
    ],
    [
      'no auth secret',
      (s: StandInSubscription) => ({ endpoint: s.endpoint, keys: { p256dh: s.keys.p256dh } }),
    ],
    ['no subscription', () => undefined],
  ])('refuses %s', async (_case, change) => {
    const { ecdh: _e, authSecret: _a, ...subscription } = pushService.subscription('x');
    const response = await request(server, 'POST', '/api/messaging/web-push', {
      token: 'tok',
      subscription: change(subscription as StandInSubscription),
    });
    expect(response.status).toBe(400);
    await send({ ...GOAL, topic: TOPIC });
    expect(pushService.received).toEqual([]);
  });
});

describe('Web Push endpoints that would reach another host', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer({
      webPush: {
        pushServiceHosts: [new URL(pushService.origin).host, 'fcm.googleapis.com'],
        agent: pushService.agent,
      },
    });
  });
  afterEach(() => server.dispose());

  const send = async () => {
    await adminRequest(server, 'POST', '/api/admin/messages', GOAL);
    await server.webPush.idle();
  };
  // Each is a subdomain of an allowed push service to one reader and a loopback address, or
  // another host, to the other.
  it.each([
    ['https://127.0.0.1%2efcm.googleapis.com/x', /host must not be percent-encoded/],
    ['https://127.0.0.1%2Efcm.googleapis.com:443/x', /host must not be percent-encoded/],
    ['https://2130706433%2efcm.googleapis.com/x', /host must not be percent-encoded/],
    ['https://0x7f000001%2efcm.googleapis.com/x', /host must not be percent-encoded/],
    ['https://0177.0.0.1%2efcm.googleapis.com/x', /host must not be percent-encoded/],
    ['https://127.0.0.1\\.fcm.googleapis.com/x', /not an IP address/],
    ['https://127.0.0.1\t.fcm.googleapis.com/x', /visible ASCII/],
    ['https://fcm.googleapis.com@127.0.0.1/x', /user name or password/],
    ['https://x:y@fcm.googleapis.com/x', /user name or password/],
    ['https://127.0.0.1/x', /not an IP address/],
    ['https://2130706433/x', /not an IP address/],
    ['https://0x7f000001/x', /not an IP address/],
    ['https://127.1/x', /not an IP address/],
    ['https://[::1]/x', /not an IP address/],
    ['https://[::ffff:127.0.0.1]/x', /not an IP address/],
    ['https://googleapis/x', /several labels/],
    ['https://FCM.googleapis.com/x', /lower-case name/],
    ['https://fcm.googleapis.com./x', /lower-case name/],
    ['https://fcm.googleapis.com:443/x', /as a browser writes it/],
    ['https://fcm.googleapis.com#@127.0.0.1/x', /needs a path/],
  ])('refuses %s, and connects nowhere', async (endpoint, error) => {
    const { keys } = pushService.subscription('x');
    const token = await deviceToken(server);
    await request(server, 'POST', '/api/messaging/subscribe', { token, topic: TOPIC });
    const response = await request(server, 'POST', '/api/messaging/web-push', {
      token,
      subscription: { endpoint, keys },
    });
    expect(response.status).toBe(400);
    expect(response.body.error).toMatch(error);
    await send();
    expect(pushService.connections).toEqual([]);
    expect(pushService.accepted).toBe(0);
  });

  it('never sends to an endpoint an older server kept, and removes it', async () => {
    const { keys } = pushService.subscription('x');
    const token = await deviceToken(server);
    await request(server, 'POST', '/api/messaging/subscribe', { token, topic: TOPIC });
    server.backend.db
      .prepare(
        'INSERT INTO web_push_subscriptions (token, endpoint, p256dh, auth) VALUES (?, ?, ?, ?)',
      )
      .run(token, 'https://127.0.0.1%2efcm.googleapis.com/x', keys.p256dh, keys.auth);
    await send();
    await send();
    expect(pushService.connections).toEqual([]);
    expect(server.logs.filter((line) => line.includes('stored subscription was removed'))).toEqual([
      'web push: a stored subscription was removed: the push subscription endpoint host must not be percent-encoded',
    ]);
  });
});

describe('VAPID keys', () => {
  let dataDir: string;
  beforeEach(() => (dataDir = mkdtempSync(join(tmpdir(), 'tavlin-vapid-'))));
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it('are made once per data directory, or come from the settings', () => {
    const made = resolveVapidKeys(dataDir);
    expect(made.created).toBe(true);
    expect(resolveVapidKeys(dataDir)).toMatchObject({ publicKey: made.publicKey, created: false });
    // A second directory yields a different, genuine pair, so the settings pass the key check and
    // cannot be confused with the pair stored in `dataDir`.
    const other = resolveVapidKeys(mkdtempSync(join(tmpdir(), 'tavlin-vapid-')));
    const fromSettings = resolveVapidKeys(dataDir, {
      publicKey: other.publicKey,
      privateKey: other.privateKey,
      subject: 'https://tavlin.example',
    });
    expect(fromSettings).toMatchObject({
      publicKey: other.publicKey,
      subject: 'https://tavlin.example',
    });
    expect(fromSettings.file).toBeUndefined();
  });

  it('refuse a damaged key file without quoting it', () => {
    const { privateKey } = resolveVapidKeys(dataDir);
    // The closing brace is left out so that parsing fails while the text still holds the real
    // private key, which a parser's own message could quote.
    writeFileSync(join(dataDir, VAPID_KEYS_FILE), `{"privateKey": "${privateKey}"`);
    expect(() => resolveVapidKeys(dataDir)).toThrow('is not the JSON of a VAPID key pair');
    expect(() => resolveVapidKeys(dataDir)).not.toThrow(privateKey);
  });

  // `abc` and `def` pass the URL-safe Base64 pattern and fail later, at the library's length
  // check, hence "not usable".
  it.each([
    ['only one key', { publicKey: 'abc' }, 'set both VAPID keys'],
    ['keys that are not keys', { publicKey: 'abc', privateKey: 'def' }, 'not usable'],
    ['a subject that is no address', { subject: 'tavlin' }, 'mailto: or https:'],
  ])('refuse %s with a message that shows no key', (_case, settings, message) => {
    expect(() => resolveVapidKeys(dataDir, settings)).toThrow(message);
    try {
      resolveVapidKeys(dataDir, settings);
    } catch (error) {
      expect((error as Error).message).not.toContain('def');
    }
  });
});

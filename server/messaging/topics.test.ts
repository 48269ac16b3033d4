import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ServerMessage } from '../../common/live-protocol';
import {
  adminRequest,
  deviceToken,
  request,
  startTestServer,
  TestClients,
  type TestServer,
} from '../test-support/harness';
import type { TopicForwarder } from './topic-forwarder';

/**
 * Narrows the union of server messages to the one kind that carries a pushed message.
 */
type Delivered = Extract<ServerMessage, { type: 'message' }>;
const TEAM_TOPIC = 'TOPIC_VUM_LEAGUES_PRO_MATCH_ID_33';
const GOAL = {
  topic: TEAM_TOPIC,
  data: { type: 'match', matchId: '1001' },
  notification: { title: 'Goal!', body: 'Home 1 - 0 Away', imageUrl: '/media/splash.png' },
};

describe('push topics', () => {
  let server: TestServer;
  const forwarded: string[] = [];
  const forwarder: TopicForwarder = {
    subscribe: async (token, topic) => void forwarded.push(`+${token}:${topic}`),
    unsubscribe: async (token, topic) => void forwarded.push(`-${token}:${topic}`),
    checkToken: async (token) => (token.startsWith('fcm-') ? 'registered' : 'unknown'),
  };
  const clients = new TestClients();
  // Returns once the registration is sent, without waiting for the server to handle it; a caller
  // that counts on it has to settle first.
  const device = async (token: string) => {
    const client = await clients.connect(server);
    client.send({ type: 'register', token });
    return client;
  };
  beforeEach(async () => {
    // Emptied in place, because the forwarder holds on to this same array.
    forwarded.length = 0;
    server = await startTestServer({ forwarder });
  });
  // Reads the variable at teardown, so after the restart test it is the restarted server that is
  // disposed of.
  afterEach(async () => {
    clients.closeAll();
    await server.dispose();
  });

  it('reaches every socket of a subscribed token, and no other', async () => {
    const token = await deviceToken(server);
    expect(
      (await request(server, 'POST', '/api/messaging/subscribe', { token, topic: TEAM_TOPIC }))
        .status,
    ).toBe(204);
    const phone = await device(token);
    const tablet = await device(token);
    const other = await device(await deviceToken(server));
    await phone.settle(50);

    const sent = await adminRequest(server, 'POST', '/api/admin/messages', GOAL);
    expect(sent.body.delivered).toBe(2);
    for (const client of [phone, tablet]) {
      const { message } = await client.waitFor<Delivered>((m) => m.type === 'message');
      expect(message).toMatchObject({ ...GOAL, messageId: sent.body.messageId });
      expect(typeof message.sentTime).toBe('number');
    }
    await other.settle();
    expect(other.messages).toEqual([]);
  });

  it('stops after unsubscribe and forwards both requests after storing them', async () => {
    const token = await deviceToken(server);
    const phone = await device(token);
    await request(server, 'POST', '/api/messaging/subscribe', { token, topic: TEAM_TOPIC });
    await request(server, 'POST', '/api/messaging/unsubscribe', { token, topic: TEAM_TOPIC });
    expect((await adminRequest(server, 'POST', '/api/admin/messages', GOAL)).body.delivered).toBe(
      0,
    );
    await phone.settle();
    expect(phone.messages).toEqual([]);
    expect(forwarded).toEqual([`+${token}:${TEAM_TOPIC}`, `-${token}:${TEAM_TOPIC}`]);
  });

  it('keeps subscriptions across a restart', async () => {
    const token = await deviceToken(server);
    await request(server, 'POST', '/api/messaging/subscribe', {
      token,
      topic: 'TOPIC_VUM_LEAGUES_DEV_ALL',
    });
    server = await server.restart();
    const phone = await device(token);
    await phone.settle(50);
    await adminRequest(server, 'POST', '/api/admin/messages', {
      topic: 'TOPIC_VUM_LEAGUES_DEV_ALL',
      data: { type: 'info' },
    });
    expect((await phone.waitFor<Delivered>((m) => m.type === 'message')).message.data).toEqual({
      type: 'info',
    });
  });

  // Each row gives the case's name, the body and the expected error. The patterns are anchored at
  // the start because the error must open with the offending key; those ending in "$" also pin the
  // value reported as found.
  it.each([
    ['a topic with a space', { token: 'tok', topic: 'BAD TOPIC' }, /^topic: expected a topic of/],
    ['no token', { topic: TEAM_TOPIC }, /^token: expected a device token.*found no such key$/],
    ['a token that is not a text', { token: 5, topic: TEAM_TOPIC }, /^token: .*found 5$/],
    ['a token with a space', { token: 'to k', topic: TEAM_TOPIC }, /^token: .*found "to k"$/],
  ])('refuses a subscription with %s, naming the key', async (_name, body, error) => {
    const response = await request(server, 'POST', '/api/messaging/subscribe', body);
    expect(response.status).toBe(400);
    expect(response.body.error).toMatch(error);
  });

  // Each row breaks one rule and keeps a good topic, so the error cannot come from elsewhere. In
  // the last, the 5000 letters alone exceed 4096 bytes, and as no single key is at fault the error
  // names the body.
  it.each([
    ['data that is not texts', { topic: TEAM_TOPIC, data: { matchId: 1001 } }, /^data.matchId: /],
    [
      'an unknown notification field',
      { topic: TEAM_TOPIC, notification: { title: 'x', sound: 'y' } },
      /^notification.sound: expected a known key/,
    ],
    [
      'a payload over 4 KiB',
      { topic: TEAM_TOPIC, data: { big: 'x'.repeat(5000) } },
      /^\(body\): expected data and notification of at most 4096 bytes/,
    ],
  ])('refuses a message with %s, naming the key', async (_name, body, error) => {
    const response = await adminRequest(server, 'POST', '/api/admin/messages', body);
    expect(response.status).toBe(400);
    expect(response.body.error).toMatch(error);
  });
});

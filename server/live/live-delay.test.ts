import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DelayedSubscriber } from './live-delay';
import type { ServerMessage } from '../../common/live-protocol';
import {
  adminRequest,
  deviceToken,
  request,
  startTestServer,
  TestClients,
  type TestServer,
} from '../test-support/harness';

type DocumentMessage = Extract<ServerMessage, { type: 'document' }>;

describe("a socket's spoiler delay", () => {
  let server: TestServer;
  const clients = new TestClients();
  beforeEach(async () => {
    server = await startTestServer();
    await adminRequest(server, 'PUT', '/api/admin/remote-config', {
      spoiler_delay_test_seconds: '1',
    });
    await adminRequest(server, 'PUT', '/api/admin/documents/notes/9', { score: 0 });
  });
  afterEach(async () => {
    clients.closeAll();
    await server.dispose();
  });

  /** Each follower's device token by name. */
  const tokens = new Map<string, string>();
  /** A socket registered under a device token with this delay, following notes/9. */
  async function follower(name: string, delaySeconds: number) {
    const token = await deviceToken(server);
    tokens.set(name, token);
    const status = (
      await request(server, 'POST', '/api/messaging/preferences', {
        token,
        kinds: [],
        delaySeconds,
      })
    ).status;
    expect(status).toBe(204);
    const client = await clients.connect(server);
    client.send({ type: 'register', token });
    client.send({ type: 'listen', id: 1, target: { document: 'notes/9' } });
    return client;
  }
  const scores = (messages: ServerMessage[]) =>
    messages.flatMap((m) =>
      m.type === 'document' ? [(m as DocumentMessage).doc?.data.score] : [],
    );

  it('holds the first result and every change that long, in order; another socket is not held', async () => {
    const opened = Date.now();
    const late = await follower('late', 1);
    const prompt = await follower('prompt', 0);
    // Once the first result is in, the two writes must reach this socket as separate changes;
    // otherwise its full result could already contain them.
    await prompt.waitFor((m) => m.type === 'document');
    for (const score of [1, 2])
      await adminRequest(server, 'PUT', '/api/admin/documents/notes/9', { score });
    const written = Date.now();
    await prompt.settle(100);
    expect(scores(prompt.messages)).toEqual([0, 1, 2]);
    // The page opened anew shows the state of a second ago: nothing yet.
    expect(scores(late.messages)).toEqual([]);
    // The answer to the listen is not held back, just the results.
    expect(late.messages.map((m) => m.type)).toEqual(['listening']);

    await late.waitFor((m) => m.type === 'document');
    // The clock was read before the socket was opened, so the measured time can't be shorter than
    // the hold itself.
    expect(Date.now() - opened).toBeGreaterThanOrEqual(1000);
    await expect
      .poll(() => scores(late.messages), { timeout: 3000, interval: 20 })
      .toEqual([0, 1, 2]);
    expect(Date.now() - written).toBeGreaterThanOrEqual(1000);
  });

  it('holds what follows once the device asks for a delay, on the socket already open', async () => {
    const client = await follower('changes-its-mind', 0);
    await client.waitFor((m) => m.type === 'document');
    await adminRequest(server, 'PUT', '/api/admin/documents/notes/9', { score: 1 });
    await client.waitFor((m) => scores([m])[0] === 1);
    await request(server, 'POST', '/api/messaging/preferences', {
      token: tokens.get('changes-its-mind'),
      kinds: [],
      delaySeconds: 1,
    });
    await adminRequest(server, 'PUT', '/api/admin/documents/notes/9', { score: 2 });
    await client.settle(300);
    expect(scores(client.messages)).toEqual([0, 1]);
    await client.waitFor((m) => scores([m])[0] === 2, 0, 3000);
  });
});

describe('DelayedSubscriber', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps the order when the delay drops, and lets nothing through once disposed', () => {
    // Has to come before the subscriber is made: its constructor takes Date.now as the default
    // clock, and that must be the fake one which moves with the timers.
    vi.useFakeTimers();
    const seen: string[] = [];
    let delay = 1000;
    const line = new DelayedSubscriber(
      {
        send: (payload) => seen.push(payload.toString()),
        dropped: (channel) => seen.push(`dropped ${channel}`),
      },
      () => delay,
    );
    line.send(Buffer.from('a'));
    // The delay is read again for each message, so this affects b and the drop but not a, which
    // stays due at 1000 ms.
    delay = 0;
    // Behind a held message, an undelayed one waits its turn.
    line.send(Buffer.from('b'));
    line.dropped('c', 'too big');
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual(['a', 'b', 'dropped c']);
    // With nothing held and no delay, the message passes within the call, without a timer.
    line.send(Buffer.from('d'));
    expect(seen).toEqual(['a', 'b', 'dropped c', 'd']);

    delay = 500;
    line.send(Buffer.from('e'));
    line.dispose();
    // Message e was due after 500 ms; disposing cleared both the timer and the queue, so going
    // past that time brings nothing.
    vi.advanceTimersByTime(1000);
    expect(seen.at(-1)).toBe('d');
  });

  it('writes the messages that fall due together at once, and those due later apart', () => {
    vi.useFakeTimers();
    // Each entry is one write to the socket: the messages sent inside one cork.
    const writes: string[][] = [];
    let corked: string[] | undefined;
    const line = new DelayedSubscriber(
      {
        send: (payload) =>
          corked ? corked.push(payload.toString()) : writes.push([payload.toString()]),
        dropped: () => {},
        corked: (deliver) => {
          corked = [];
          deliver();
          writes.push(corked);
          corked = undefined;
        },
      },
      () => 1000,
    );
    for (const text of ['a', 'b', 'c']) line.send(Buffer.from(text));
    vi.advanceTimersByTime(400);
    line.send(Buffer.from('d'));
    vi.advanceTimersByTime(600);
    expect(writes).toEqual([['a', 'b', 'c']]);
    vi.advanceTimersByTime(400);
    expect(writes).toEqual([['a', 'b', 'c'], ['d']]);
  });
});

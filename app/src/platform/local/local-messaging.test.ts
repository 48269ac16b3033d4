// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import {
  adminRequest,
  startTestServer,
  type TestServer,
} from '../../../../server/test-support/harness';
import { JsonDocumentStore, MemoryStorage } from '../json-document-store';
import type { PushMessage } from '../messaging';
import { FakeConnectivity } from '../testing/fake-services';
import type { NotificationTap, NotificationTaps } from '../web/notification-taps';
import type { LiveConnection as LiveConnectionClass } from './live-connection';
import type { LocalMessaging as LocalMessagingClass } from './local-messaging';

let server: TestServer;
let LiveConnection: typeof LiveConnectionClass;
let LocalMessaging: typeof LocalMessagingClass;
let TOKEN_KEY: string;
const connections: LiveConnectionClass[] = [];

/** The form of a token the server issued. */
const ISSUED = /^d1\.[\w-]{22}\.[\w-]{43}$/;

beforeAll(async () => {
  // Every device of the file asks for its token from this one address.
  server = await startTestServer({ limits: { deviceTokensPerHourPerAddress: 1000 } });
  vi.stubEnv('VITE_TAVLIN_SERVER', server.url);
  vi.resetModules();
  ({ LiveConnection } = await import('./live-connection'));
  ({ LocalMessaging, TOKEN_KEY } = await import('./local-messaging'));
});
afterEach(() => {
  connections.splice(0).forEach((connection) => connection.close());
  vi.unstubAllGlobals();
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await server?.dispose();
});

/** Taps as the service worker would hand them over; `launch` plays the tap that opened the app. */
function fakeTaps(launch?: NotificationTap) {
  const listeners: ((tap: NotificationTap) => void)[] = [];
  let pending = launch;
  const taps = {
    onTap: (listener: (tap: NotificationTap) => void) => {
      listeners.push(listener);
      return () => {};
    },
    // Gives the launch tap out once, and only to a caller asking for its kind; a tap of another
    // kind stays pending.
    takeLaunch: (kind: string) => {
      if (pending?.kind !== kind) return undefined;
      const tap = pending;
      pending = undefined;
      return tap;
    },
    tap: (tap: NotificationTap) => listeners.forEach((listener) => listener(tap)),
  };
  return taps as unknown as NotificationTaps & { tap(tap: NotificationTap): void };
}

function messaging(
  storage = new MemoryStorage(),
  taps = fakeTaps(),
  connectivity?: FakeConnectivity,
) {
  const connection = new LiveConnection(
    `${server.url.replace('http', 'ws')}/ws`,
    (url) => new WebSocket(url) as unknown as globalThis.WebSocket,
    { log: () => {} },
  );
  connections.push(connection);
  return new LocalMessaging(connection, new JsonDocumentStore(storage), taps, connectivity);
}

/**
 * The answer's body.delivered tells the tests how many devices were reached. The message carries a
 * notification, so on a hidden page receive goes on to show it.
 */
const send = (topic: string) =>
  adminRequest(server, 'POST', '/api/admin/messages', {
    topic,
    data: { type: 'match', matchId: '1035' },
    notification: { title: 'Goal!' },
  });

describe('LocalMessaging', () => {
  it('keeps the device token the server issued in the key-value store across reloads', async () => {
    const storage = new MemoryStorage();
    const token = await messaging(storage).getToken();
    expect(token).toMatch(ISSUED);
    expect(new JsonDocumentStore(storage).read(TOKEN_KEY)).toBe(token);
    expect(await messaging(storage).getToken()).toBe(token);
  });

  it.each([
    ['longer than the server takes', 'x'.repeat(4097)],
    ['with a blank in it', 'a token'],
    ['that is no text', 42],
  ])('asks for a new device token in place of a stored one %s', async (_name, stored) => {
    const storage = new MemoryStorage();
    await new JsonDocumentStore(storage).write(TOKEN_KEY, stored);
    const token = await messaging(storage).getToken();
    expect(token).toMatch(ISSUED);
    expect(new JsonDocumentStore(storage).read(TOKEN_KEY)).toBe(token);
  });

  it('keeps the token an older app made, which the server knows, under the same key', async () => {
    const storage = new MemoryStorage();
    const older = crypto.randomUUID();
    server.backend.subscriptions.subscribe(older, 'TOPIC_OLDER');
    await new JsonDocumentStore(storage).write(TOKEN_KEY, older);
    const device = messaging(storage);
    await device.subscribeToTopic('TOPIC_OLDER_2');
    expect(await device.getToken()).toBe(older);
    expect(server.backend.subscriptions.tokens('TOPIC_OLDER_2')).toEqual([older]);
  });

  it('replaces a stored token the server refuses as unknown, and sends the request again under the new one', async () => {
    vi.stubGlobal('document', { visibilityState: 'visible' });
    const storage = new MemoryStorage();
    const unknown = crypto.randomUUID();
    await new JsonDocumentStore(storage).write(TOKEN_KEY, unknown);
    const device = messaging(storage);
    const received: PushMessage[] = [];
    device.onMessage((message) => received.push(message));
    const topic = 'TOPIC_RENEWED';
    await device.subscribeToTopic(topic);
    const [renewed] = server.backend.subscriptions.tokens(topic);
    expect(renewed).toMatch(ISSUED);
    expect(await device.getToken()).toBe(renewed);
    expect(new JsonDocumentStore(storage).read(TOKEN_KEY)).toBe(renewed);
    // The socket and the language follow the new token.
    await vi.waitFor(() => expect(server.backend.languages.holds(renewed)).toBe(true));
    await vi.waitFor(async () => expect((await send(topic)).body.delivered).toBe(1));
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(server.backend.languages.holds(unknown)).toBe(false);
  });

  it('starts offline on a fresh profile, and gets its token and topic once the network returns', async () => {
    const connectivity = new FakeConnectivity();
    const storage = new MemoryStorage();
    const device = messaging(storage, undefined, connectivity);
    const online = globalThis.fetch;
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    connectivity.setOnline(false);
    const topic = 'TOPIC_OFFLINE_START';
    await expect(device.subscribeToTopic(topic)).rejects.toThrow('cannot be reached');
    await expect(device.getToken()).rejects.toThrow('cannot be reached');

    vi.stubGlobal('fetch', online);
    connectivity.setOnline(true);
    await vi.waitFor(() => expect(server.backend.subscriptions.tokens(topic)).toHaveLength(1));
    const [token] = server.backend.subscriptions.tokens(topic);
    expect(token).toMatch(ISSUED);
    expect(await device.getToken()).toBe(token);
    expect(new JsonDocumentStore(storage).read(TOKEN_KEY)).toBe(token);
  });

  it('tells the server its display language, for the texts of its alerts', async () => {
    const { setDisplayLocale } = await import('../../utils/translation');
    await setDisplayLocale({ language: 'de', country: 'AT' });
    const token = await messaging().getToken();
    await vi.waitFor(() => expect(server.backend.languages.of(token)).toBe('de-AT'));
    // A language chosen in the settings later reaches the server the same way.
    await setDisplayLocale({ language: 'es' });
    await vi.waitFor(() => expect(server.backend.languages.of(token)).toBe('es'));
  });

  it('subscribes and unsubscribes its token on the server, and receives the topic messages', async () => {
    vi.stubGlobal('document', { visibilityState: 'visible' });
    const device = messaging();
    const received: PushMessage[] = [];
    device.onMessage((message) => received.push(message));
    const topic = 'TOPIC_VUM_LEAGUES_PRO_MATCH_ID_50';
    await device.subscribeToTopic(topic);
    expect(server.backend.subscriptions.tokens(topic)).toEqual([await device.getToken()]);

    // The topic is subscribed over HTTP, but the token is registered over the socket, which may
    // not be open yet. The message is therefore sent again until one delivery is counted.
    await vi.waitFor(async () => expect((await send(topic)).body.delivered).toBe(1));
    await vi.waitFor(() =>
      expect(received.at(-1)?.data).toEqual({ type: 'match', matchId: '1035' }),
    );

    await device.unsubscribeFromTopic(topic);
    expect(server.backend.subscriptions.tokens(topic)).toEqual([]);
  });

  it('sends the alert settings, a topic and a language changed offline once the network returns', async () => {
    const connectivity = new FakeConnectivity();
    const device = messaging(undefined, undefined, connectivity);
    const token = await device.getToken();
    const topic = 'TOPIC_VUM_LEAGUES_PRO_MATCH_ID_51';
    const online = globalThis.fetch;
    // No network: every request fails before it leaves, as the browser's fetch does.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    connectivity.setOnline(false);
    await expect(device.subscribeToTopic(topic)).rejects.toThrow('cannot be reached');
    await expect(
      device.setAlertPreferences({ kinds: ['GOAL'], delaySeconds: 30 }, [topic]),
    ).rejects.toThrow('cannot be reached');
    const { setDisplayLocale } = await import('../../utils/translation');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await setDisplayLocale({ language: 'vi' });
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith(expect.stringContaining('display language could not')),
    );
    log.mockRestore();

    vi.stubGlobal('fetch', online);
    connectivity.setOnline(true);
    await vi.waitFor(() => expect(server.backend.subscriptions.tokens(topic)).toEqual([token]));
    await vi.waitFor(() =>
      expect(server.backend.alertPreferences.of(token)).toEqual({
        kinds: ['GOAL'],
        delaySeconds: 30,
      }),
    );
    await vi.waitFor(() => expect(server.backend.languages.of(token)).toBe('vi'));
  });

  it('handles a message once when it comes both over the socket and from the service worker', async () => {
    vi.stubGlobal('document', { visibilityState: 'visible' });
    // A plain EventTarget plays the service worker container, so the test can dispatch its message
    // events. This navigator has no locks, so the token is made without one.
    const serviceWorker = new EventTarget();
    vi.stubGlobal('navigator', { serviceWorker });
    const device = messaging();
    const received: PushMessage[] = [];
    device.onMessage((message) => received.push(message));
    await device.subscribeToTopic('TOPIC_TWICE');
    await vi.waitFor(async () => expect((await send('TOPIC_TWICE')).body.delivered).toBe(1));
    // The socket's copy must have arrived first, since its messageId is reused below.
    await vi.waitFor(() => expect(received).toHaveLength(1));
    const post = (message: PushMessage) =>
      serviceWorker.dispatchEvent(
        new MessageEvent('message', { data: { type: 'tavlin-push', message } }),
      );
    // The first post repeats the id already handled and is dropped; the second has the same
    // content under a new id and passes, so the id decides.
    post(received[0]);
    post({ ...received[0], messageId: 'another' });
    // No waiting is needed: dispatchEvent calls its listeners synchronously, and receive reaches
    // the foreground delivery without an await.
    expect(received.map((message) => message.messageId)).toEqual([
      received[0].messageId,
      'another',
    ]);
  });

  it('hands a message to the background handler, not the foreground listeners, while the page is hidden', async () => {
    vi.stubGlobal('document', { visibilityState: 'hidden' });
    // Keeps the log lines of LocalMessaging out of the test output, such as the one receive writes
    // when a notification cannot be shown.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const device = messaging();
    const foreground = vi.fn();
    const background = vi.fn();
    device.onMessage(foreground);
    device.setBackgroundMessageHandler(background);
    await device.subscribeToTopic('TOPIC_BACKGROUND');
    await vi.waitFor(async () => expect((await send('TOPIC_BACKGROUND')).body.delivered).toBe(1));
    await vi.waitFor(() => expect(background).toHaveBeenCalled());
    // Checked after the background handler has run; earlier it would pass merely because no
    // message had arrived.
    expect(foreground).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('reports a tap on a message notification as the opened-app event, or as the initial message once', async () => {
    const message: PushMessage = {
      messageId: 'm1',
      topic: 'T',
      data: { type: 'competition' },
      sentTime: 0,
    };
    const taps = fakeTaps({ kind: 'message', message });
    const device = messaging(new MemoryStorage(), taps);
    expect(await device.getInitialMessage()).toEqual(message);
    // The first call took the launch tap, so nothing is left to report.
    expect(await device.getInitialMessage()).toBeNull();

    const opened = vi.fn();
    device.onMessageOpenedApp(opened);
    taps.tap({ kind: 'local', payload: '{}' });
    taps.tap({ kind: 'message', message });
    // One call with one argument: the tap of kind local is not reported as an opened message.
    expect(opened.mock.calls).toEqual([[message]]);
  });

  it('answers the permission request by the browser permission', async () => {
    for (const [browser, answer] of [
      ['granted', 'authorized'],
      ['denied', 'denied'],
      ['default', 'notDetermined'],
    ] as const) {
      vi.stubGlobal('Notification', { requestPermission: async () => browser });
      expect(await messaging().requestPermission()).toBe(answer);
    }
    // A browser without the Notification API counts as having denied the permission.
    vi.stubGlobal('Notification', undefined);
    expect(await messaging().requestPermission()).toBe('denied');
  });
});

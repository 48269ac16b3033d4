/*
 * Drives the push controller against a fake platform: each test starts it, feeds a message or a
 * tap through the fake messaging or notifications, lets the pending promises run, and reads what
 * came out. Results are collected in three places that are renewed before each test: the fake's
 * own records, the pages pushed on a stub navigator, and the debug lines. What the fake should
 * answer has to be set before the controller starts, because the set-up asks for it at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNavigator } from '../framework/app-navigator';
import type { Navigator } from '../framework/navigation';
import { installPlatform } from '../platform/platform';
import type { PermissionAnswer } from '../platform/messaging';
import {
  createFakePlatform,
  fakeMessage,
  type FakePlatform,
} from '../platform/testing/fake-platform';
import { PushNotificationsController } from './push-notifications-controller';

let fake: FakePlatform;
let pushed: { name: string; argument: unknown }[];
let logs: string[];
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  pushed = [];
  installNavigator({
    pushNamed: async (name: string, argument: unknown) => void pushed.push({ name, argument }),
  } as unknown as Navigator);
  logs = [];
  // The log lines are part of what is tested; catching them here also keeps them out of the test
  // output.
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void logs.push(line));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The controller's work is not awaited by its callers, so there is no promise to wait for. Each
 * round is a new timer task, before which the pending promise callbacks run; ten rounds leave room
 * for the chain of permission, `initialize`, picture and `show`.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve));
};

/**
 * Starts twice on purpose, as a root view mounted twice would; the second call must return early,
 * or the set-up would run again and the single topic request expected below would be doubled.
 */
async function started(): Promise<PushNotificationsController> {
  const controller = new PushNotificationsController();
  controller.start();
  controller.start();
  await settle();
  return controller;
}

/**
 * The Base64 of these four bytes is the `iVBORw==` expected below: three bytes fill one group of
 * four characters, and the one left over needs two `=`.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
function servePicture(answer: () => Promise<Response>) {
  const fetch = vi.fn(answer);
  vi.stubGlobal('fetch', fetch);
  return fetch;
}
/**
 * Builds a new Response for each call, since a body can be read only once.
 */
const picture = () =>
  Promise.resolve(new Response(PNG, { headers: { 'content-type': 'image/png' } }));

/**
 * Without `imageUrl` the controller skips the fetch, so tests that leave it out need no
 * `servePicture`.
 */
const goal = (messageId: string, matchId: string, imageUrl?: string) =>
  fakeMessage({
    messageId,
    data: { type: 'match', matchId },
    notification: {
      title: 'Goal!',
      body: 'Arsenal 1 - 0 Chelsea',
      imageUrl,
      smallIcon: '/ball.png',
    },
  });

describe('PushNotificationsController set-up', () => {
  it.each([
    ['authorized', 'User granted permission'],
    ['provisional', 'User granted provisional permission'],
    ['denied', 'User declined or has not accepted permission'],
  ] as const)(
    'with the answer %s, logs it and sets up everything all the same',
    async (answer, line) => {
      // Both are set before `started()`, which requests the permission and the token straight
      // away.
      fake.messaging.permissionAnswer = answer as PermissionAnswer;
      fake.messaging.token = 'secret-device-token';
      await started();
      expect(logs).toContain(line);
      // The answer does not gate the set-up: the topic is subscribed even after `denied`, and once
      // only despite the double start.
      expect(fake.messaging.topicRequests).toEqual([
        { action: 'subscribe', topic: 'TOPIC_VUM_LEAGUES_DEV_ALL' },
      ]);
      expect(logs.join('\n')).not.toContain('secret-device-token');
      // The background handler logs the names of the data fields, not their values, and shows
      // nothing.
      fake.messaging.receiveBackground(fakeMessage({ data: { type: 'match', matchId: '5' } }));
      expect(logs).toContain('FCM: Handling a background message: type, matchId');
      expect(fake.notifications.shown).toEqual([]);
    },
  );
});

describe('PushNotificationsController foreground messages', () => {
  it('shows nothing for a message with data only', async () => {
    await started();
    fake.messaging.receiveForeground(fakeMessage({ data: { type: 'match', matchId: '1' } }));
    await settle();
    expect(fake.notifications.shown).toEqual([]);
    expect(logs).toContain('FCM: Message data: {"type":"match","matchId":"1"}');
  });

  it('shows title, body, picture as image and icon, the small icon and the data as payload', async () => {
    const fetch = servePicture(picture);
    await started();
    fake.messaging.receiveForeground(goal('m1', '1035', '/media/goal.png'));
    await settle();
    // One download serves both `image` and `largeIcon`.
    expect(fetch).toHaveBeenCalledTimes(1);
    const [shown] = fake.notifications.shown;
    expect(shown).toMatchObject({
      title: 'Goal!',
      body: 'Arsenal 1 - 0 Chelsea',
      image: 'data:image/png;base64,iVBORw==',
      largeIcon: 'data:image/png;base64,iVBORw==',
      smallIcon: '/ball.png',
      payload: '{"type":"match","matchId":"1035"}',
    });
    // The id is a hash cut to 32 bits with `| 0`, so it may be negative; hence the check on its
    // absolute value.
    expect(Number.isInteger(shown.id) && Math.abs(shown.id) < 2 ** 31).toBe(true);
  });

  it.each([
    ['a failed fetch', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an error status', () => Promise.resolve(new Response('gone', { status: 404 }))],
    [
      'an answer that is no picture',
      () => Promise.resolve(new Response('<html>', { headers: { 'content-type': 'text/html' } })),
    ],
  ])('shows the alert without its picture after %s, and logs why', async (_case, answer) => {
    servePicture(answer);
    await started();
    fake.messaging.receiveForeground(goal('m1', '1035', 'https://img.example/goal.png'));
    await settle();
    // The failure is caught around the picture alone, so `show` still runs, with `image`
    // undefined.
    expect(fake.notifications.shown).toHaveLength(1);
    expect(fake.notifications.shown[0]).toMatchObject({ title: 'Goal!', image: undefined });
    expect(
      logs.some((line) => line.startsWith('FCM: the picture https://img.example/goal.png')),
    ).toBe(true);
  });

  it('gives each message a notification of its own, whose tap opens its own match', async () => {
    await started();
    fake.messaging.receiveForeground(goal('m1', '1035'));
    fake.messaging.receiveForeground(goal('m2', '2040'));
    await settle();
    const [first, second] = fake.notifications.shown;
    // The ids are hashed from the message ids: 'm1' gives 109 * 31 + 49 = 3428 and 'm2' gives
    // 3429.
    expect(first.id).not.toBe(second.id);
    // Taps the first notification after the second has arrived: the page must come from the tapped
    // payload, not from the latest message.
    fake.notifications.tap(first.payload);
    await settle();
    expect(pushed).toEqual([{ name: 'match', argument: 1035 }]);
  });
});

describe('PushNotificationsController taps', () => {
  // Each row holds the data, the pages pushed and the store pages opened; a bad id or an unknown
  // type leaves both lists empty.
  it.each([
    [{ type: 'match', matchId: '1035' }, [{ name: 'match', argument: 1035 }], []],
    [{ type: 'match', matchId: '10 35' }, [], []],
    // The same rule as a launch: a competition opens (its page reads it by id).
    [{ type: 'competition', competitionId: '39' }, [{ name: 'league', argument: 39 }], []],
    [{ type: 'competition', competitionId: 'x' }, [], []],
    [{ type: 'app_updated' }, [], [{ androidAppId: 'app.tavlin' }]],
    [{ type: 'news' }, [], []],
  ])('a tap on %j opens %j and the store page %j', async (data, pages, store) => {
    await started();
    fake.messaging.openApp(fakeMessage({ data }));
    await settle();
    expect(pushed).toEqual(pages);
    expect(fake.device.storePagesOpened).toEqual(store);
    // Holds for the store row too: opening the store page from a tap must not end the running app.
    expect(fake.device.exitCodes).toEqual([]);
    expect(logs).toContain('FCM: A new onMessageOpenedApp event was published!');
  });
});

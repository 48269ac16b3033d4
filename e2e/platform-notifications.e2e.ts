/*
 * A message travels the whole way here: the admin API sends it to a topic, the page's messaging
 * receives it over the socket, the service worker shows it, and a tap returns its payload to the
 * page. The page must be fully wired before the first send, and the tap comes only after a
 * notification has been shown.
 */
import { describe, expect, it } from 'vitest';
import { admin } from './support/server';
import { openPhonePage } from './support/browser';
import { useServerAndBrowser } from './support/session';
import {
  countNotificationShows,
  settledShows,
  shownNotifications,
  tapFirstNotification,
} from './support/notifications';
import { platformHarnessScript } from './support/platform-harness';

const session = useServerAndBrowser();

type Harness = typeof import('../app/src/platform/testing/browser-harness');
interface TestWindow {
  TavlinPlatform: Harness;
  taps: (string | undefined)[];
}

describe('notifications through the service worker', () => {
  it('shows a topic message as a notification whose tap hands its payload to the page', async () => {
    // The permission is granted when the page is opened, so the request further down can be
    // answered without a prompt.
    const page = await openPhonePage(session.browser, session.server.url, {
      bypassCSP: true,
      permissions: ['notifications'],
    });
    // The app registers its service worker at start.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await page.addScriptTag({ content: await platformHarnessScript() });
    // Counting starts before any message is sent, so the first notification isn't missed.
    await countNotificationShows(page);

    await page.evaluate(async () => {
      const w = window as unknown as TestWindow;
      const { JsonDocumentStore, MemoryStorage, LiveConnection, LocalMessaging, liveSocketUrl } =
        w.TavlinPlatform;
      const { NotificationTaps, ServiceWorkerNotifications } = w.TavlinPlatform;
      // The same object goes to the notifications and to the messaging, so both work with one
      // source of taps.
      const taps = new NotificationTaps();
      const notifications = new ServiceWorkerNotifications(taps);
      const messaging = new LocalMessaging(
        new LiveConnection(liveSocketUrl()),
        new JsonDocumentStore(new MemoryStorage()),
        taps,
      );
      // The array must exist before a tap can push a payload onto it.
      w.taps = [];
      // An error thrown here rejects the evaluate call and ends the test before any message is
      // sent.
      if ((await messaging.requestPermission()) !== 'authorized') throw new Error('no permission');
      // The handler is set before the subscription, so a message that arrives at once still finds
      // it.
      messaging.onMessage((message) => {
        // Showing waits for initialize, which hands over the callback that records taps.
        void notifications
          .initialize((payload) => w.taps.push(payload))
          .then(() =>
            notifications.show({
              id: 7,
              title: message.notification?.title,
              body: message.notification?.body,
              payload: JSON.stringify(message.data),
            }),
          );
      });
      await messaging.subscribeToTopic('TOPIC_VUM_LEAGUES_PRO_MATCH_ID_50');
    });

    // The socket registers the token as soon as it opens; send until the message is delivered.
    await expect
      .poll(
        async () =>
          (
            (await admin(session.server, 'POST', '/api/admin/messages', {
              topic: 'TOPIC_VUM_LEAGUES_PRO_MATCH_ID_50',
              data: { type: 'match', matchId: '1035' },
              notification: { title: 'Goal!', body: 'Arsenal 1 - 0 Chelsea' },
            })) as { delivered: number }
          ).delivered,
        { timeout: 15_000 },
      )
      .toBeGreaterThan(0);

    // Delivery over the socket comes before the notification is shown, so the show is awaited
    // separately.
    await expect.poll(() => settledShows(page), { timeout: 15_000 }).toBeGreaterThan(0);
    expect(
      (await shownNotifications(page)).map(({ title, body }) => ({ title, body })),
    ).toContainEqual({
      title: 'Goal!',
      body: 'Arsenal 1 - 0 Chelsea',
    });

    await tapFirstNotification(page);
    // The payload is compared as a string, so the keys must keep the order in which they were
    // sent: type, then matchId.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as TestWindow).taps))
      .toEqual([JSON.stringify({ type: 'match', matchId: '1035' })]);
  });
});

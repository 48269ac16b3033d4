/*
 * Runs the app in a phone-sized page against a running server and checks how it reacts to push
 * messages, a start from a notification, a newer store version and a failed configuration request.
 * The tests share the server and browser in `session`, but each opens its own page and closes that
 * page's context at the end. What is set on the server outlives a page, so the test that changes
 * the remote configuration puts it back in `finally`. The app reacts with a delay, so conditions
 * are polled first and plain `expect` calls read what has settled by then.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { admin } from './support/server';
import { openPhonePage } from './support/browser';
import { useServerAndBrowser } from './support/session';
import {
  countNotificationShows,
  settledShows,
  shownNotifications,
  tapFirstNotification,
} from './support/notifications';

const session = useServerAndBrowser();

/** Whether the home page is in view now (without waiting for it to come). */
const homeShown = (page: Page) =>
  page.evaluate(
    () => document.querySelector('[data-testid="matches-page"]')?.checkVisibility() ?? false,
  );
const path = (page: Page) => new URL(page.url()).pathname;

/** Sends to the all-devices topic until the page's socket, registered at start, gets it. */
async function sendToAllDevices(message: Record<string, unknown>): Promise<void> {
  // Each poll posts the message anew. A try that reports 0 deliveries reached no device, so the
  // retries add no duplicates: the first one counted above 0 ends the loop.
  await expect
    .poll(
      async () =>
        (
          (await admin(session.server, 'POST', '/api/admin/messages', {
            topic: 'TOPIC_VUM_LEAGUES_DEV_ALL',
            ...message,
          })) as { delivered: number }
        ).delivered,
    )
    .toBeGreaterThan(0);
}

describe('alerts', () => {
  it('shows a notification with title, body and picture, none for data only, and a tap opens its match', async () => {
    const page = await openPhonePage(session.browser, session.server.url, {
      permissions: ['notifications'],
    });
    await expect.poll(() => homeShown(page)).toBe(true);
    // `ready` resolves to a registration, which cannot be passed out of the page, hence the
    // mapping to `true`.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    // Counting has to start before the first message goes out, or a notification shown early would
    // be missed.
    await countNotificationShows(page);

    await sendToAllDevices({ data: { type: 'match', matchId: '2040' } });
    await sendToAllDevices({
      data: { type: 'match', matchId: '1035' },
      notification: {
        title: 'Goal!',
        body: 'Arsenal 1 - 0 Chelsea',
        imageUrl: '/media/splash.svg',
      },
    });
    // The picture is fetched before the notification shows: room for a busy machine. The
    // data-only message came first, and shows nothing.
    await expect.poll(() => settledShows(page), { timeout: 15_000 }).toBe(1);
    const notifications = await shownNotifications(page);
    expect(notifications).toHaveLength(1);
    const [shown] = notifications;
    expect(shown).toMatchObject({ title: 'Goal!', body: 'Arsenal 1 - 0 Chelsea' });
    // The expected picture is built from the bytes the server hands out, so the check holds
    // whatever the file contains.
    const served = await (await fetch(`${session.server.url}/media/splash.svg`)).arrayBuffer();
    const expected = `data:image/svg+xml;base64,${Buffer.from(served).toString('base64')}`;
    expect(shown.image).toBe(expected);
    expect(shown.icon).toBe(expected);

    await tapFirstNotification(page);
    // 1035 comes from the second message; 2040 from the data-only one must not win.
    await expect.poll(() => path(page)).toBe('/match/1035');
    await page.goBack();
    await expect.poll(() => homeShown(page)).toBe(true);
    await page.context().close();
  });

  it('started from a "match" notification, opens the match above the splash, and back leads home', async () => {
    const tap = {
      kind: 'message',
      message: {
        messageId: 'm1',
        topic: 'T',
        data: { type: 'match', matchId: '1035' },
        sentTime: 0,
      },
    };
    const page = await openPhonePage(
      session.browser,
      `${session.server.url}/?tavlin-launch=${encodeURIComponent(JSON.stringify(tap))}`,
    );
    await expect.poll(() => path(page)).toBe('/match/1035');
    expect(await homeShown(page)).toBe(false);
    await page.goBack();
    await expect.poll(() => homeShown(page)).toBe(true);
    expect(path(page)).toBe('/');
    expect(new URL(page.url()).search).toBe('');
    await page.context().close();
  });

  it('offers the update when the store has a newer build; Escape keeps it, "Later" leads home', async () => {
    await admin(session.server, 'PUT', '/api/admin/remote-config', { play_store_version: '99' });
    try {
      const page = await openPhonePage(session.browser, session.server.url);
      const dialog = page.getByRole('dialog', { name: 'App update' });
      await expect.poll(() => dialog.isVisible()).toBe(true);
      await page.keyboard.press('Escape');
      // The dialog is visible already, so polling for `true` would pass at once. The pause gives
      // Escape time to close it if it could.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(await dialog.isVisible()).toBe(true);
      expect(await homeShown(page)).toBe(false);
      await dialog.getByRole('button', { name: 'Later' }).click();
      await expect.poll(() => homeShown(page)).toBe(true);
      expect(await dialog.isVisible()).toBe(false);
      await page.context().close();
    } finally {
      // An empty configuration is written even after a failure, since the next test uses the same
      // server.
      await admin(session.server, 'PUT', '/api/admin/remote-config', {});
    }
  });

  it('opens the home page with the remote configuration unreachable', async () => {
    // The context is made by hand because `openPhonePage` takes the address and opens it itself,
    // while this route must be in place before the first load.
    const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.route('**/api/remote-config', (route) => route.abort());
    await page.goto(session.server.url);
    await expect.poll(() => homeShown(page), { timeout: 15_000 }).toBe(true);
    await context.close();
  });
});

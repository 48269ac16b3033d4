/** The notifications the app's service worker shows, for browser tests. */
import type { Page } from 'playwright-core';

/**
 * Taps the first notification shown. Automation cannot click a system notification, so the
 * worker's own tap handler runs on it.
 */
export async function tapFirstNotification(page: Page): Promise<void> {
  const [worker] = page.context().serviceWorkers();
  await worker.evaluate(async () => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      handleNotificationTap(notification: Notification): Promise<void>;
    };
    const [notification] = await scope.registration.getNotifications();
    await scope.handleNotificationTap(notification);
  });
}

export interface ShownNotification {
  title: string;
  body: string;
  image: string;
  icon: string;
}

interface ShowCountingWindow {
  settledNotificationShows: number;
}

/**
 * Counts the page's notification shows as they settle. Chromium drops a notification from the
 * list `getNotifications()` gives when the list is read while it is being shown, so a test
 * reads the list only once the shows it waits for have settled (see `settledShows`).
 */
export async function countNotificationShows(page: Page): Promise<void> {
  await page.evaluate(() => {
    const counting = window as unknown as ShowCountingWindow;
    counting.settledNotificationShows = 0;
    const prototype = ServiceWorkerRegistration.prototype;
    const show = prototype.showNotification;
    prototype.showNotification = function (
      this: ServiceWorkerRegistration,
      ...args: Parameters<typeof show>
    ) {
      return show.apply(this, args).finally(() => {
        counting.settledNotificationShows++;
      });
    };
  });
}

/** How many of the page's notification shows have settled since `countNotificationShows`. */
export const settledShows = (page: Page) =>
  page.evaluate(() => (window as unknown as ShowCountingWindow).settledNotificationShows);

/**
 * The notifications the app's service worker shows now. Read it only when no show is under
 * way (see `countNotificationShows`).
 */
export const shownNotifications = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map(
      (n) =>
        ({
          title: n.title,
          body: n.body,
          image: (n as Notification & { image: string }).image,
          icon: n.icon,
        }) satisfies ShownNotification,
    );
  });

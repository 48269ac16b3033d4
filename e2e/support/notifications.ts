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

/** The notifications the app's service worker shows now. */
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

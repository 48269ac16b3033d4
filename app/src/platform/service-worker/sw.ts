/**
 * The app's service worker: keeps the app shell for offline starts, hands notification taps
 * to the app, shows pushes from the cloud messaging service while the app is away, and lets
 * a waiting new version take over when the app asks.
 */
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import type { PrecacheEntry } from 'workbox-precaching';
import { messageNotification } from '../web/service-worker-notifications';
import { PUSH_MESSAGE_TYPE, pushMessageFromPayload } from '../web/push-payload';
import { deliverNotificationTap, tapOfNotification, type AppWindows } from './notification-tap';

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface NotificationClickEvent extends ExtendableEvent {
  notification: Notification;
}
interface PushEvent extends ExtendableEvent {
  data: { json(): unknown } | null;
}
interface ServiceWorkerScope {
  __WB_MANIFEST: (PrecacheEntry | string)[];
  registration: ServiceWorkerRegistration;
  clients: AppWindows;
  skipWaiting(): Promise<void>;
  addEventListener(
    type: 'notificationclick',
    listener: (event: NotificationClickEvent) => void,
  ): void;
  addEventListener(type: 'push', listener: (event: PushEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  /** The tap handling, reachable for browser automation, which cannot click a system notification. */
  handleNotificationTap?: (notification: Notification) => Promise<void>;
}
declare const self: ServiceWorkerScope;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Every address of the app opens the app shell, offline too; the server's own paths do not.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('/index.html'), {
    denylist: [/^\/api\//, /^\/ws/, /^\/media\//, /^\/health/, /\.html$/],
  }),
);

self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | undefined)?.type === 'SKIP_WAITING')
    void self.skipWaiting();
});

async function handleNotificationTap(notification: Notification): Promise<void> {
  notification.close();
  const tap = tapOfNotification(notification);
  if (tap) await deliverNotificationTap(tap, self.clients, self.registration.scope);
}
self.handleNotificationTap = handleNotificationTap;

self.addEventListener('notificationclick', (event) => {
  event.waitUntil(handleNotificationTap(event.notification));
});

// Pushes (Web Push of the embedded server, or of the cloud messaging service in a Firebase
// build): a visible app gets the message as a foreground message; otherwise its notification
// part is shown here, so alerts reach a browser with no page of the app open.
self.addEventListener('push', (event) => {
  let payload: unknown;
  try {
    payload = event.data?.json();
  } catch {
    payload = undefined;
  }
  const message = pushMessageFromPayload(payload);
  if (!message) return;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const visible = windows.filter((window) => window.visibilityState === 'visible');
      if (visible.length > 0) {
        for (const window of visible) window.postMessage({ type: PUSH_MESSAGE_TYPE, message });
        return;
      }
      console.log(`FCM: Handling a background message: ${Object.keys(message.data).join(', ')}`);
      if (!message.notification) return;
      const { title, options } = messageNotification(message);
      await self.registration.showNotification(title, options);
    })(),
  );
});

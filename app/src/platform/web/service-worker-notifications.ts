import type {
  LocalNotification,
  LocalNotifications,
  NotificationLaunchDetails,
} from '../local-notifications';
import type { NotificationTap, NotificationTaps } from './notification-taps';

/** The options the service worker's `showNotification` takes (the DOM types lack `image`). */
export interface ShownNotificationOptions extends NotificationOptions {
  image?: string;
  data: { tavlinTap: NotificationTap };
}

export const APP_ICON = '/icons/icon-192.png';

/** Resolves with the active service worker registration, or fails when the browser has none. */
export async function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration> {
  if (!('serviceWorker' in navigator)) throw new Error('This browser has no service workers');
  return navigator.serviceWorker.ready;
}

/** Local notifications shown by the app's service worker; taps come back through `NotificationTaps`. */
export class ServiceWorkerNotifications implements LocalNotifications {
  private onTap: ((payload: string | undefined) => void) | undefined;

  constructor(private readonly taps: NotificationTaps) {
    taps.onTap((tap) => {
      if (tap.kind === 'local') this.onTap?.(tap.payload);
    });
  }

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this.onTap = onTap;
  }

  async show(notification: LocalNotification): Promise<void> {
    const registration = await serviceWorkerRegistration();
    const options: ShownNotificationOptions = {
      body: notification.body,
      icon: notification.icon ?? APP_ICON,
      image: notification.image,
      tag: String(notification.id),
      data: { tavlinTap: { kind: 'local', payload: notification.payload } },
    };
    await registration.showNotification(notification.title ?? '', options);
  }

  async getLaunchDetails(): Promise<NotificationLaunchDetails> {
    const tap = this.taps.takeLaunch('local');
    return tap
      ? { didNotificationLaunchApp: true, payload: tap.payload }
      : { didNotificationLaunchApp: false };
  }
}

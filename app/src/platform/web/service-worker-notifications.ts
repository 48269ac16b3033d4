import type { PushMessage } from '../../../../common/messaging';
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

/** How a notification is drawn: its picture is also the icon beside the text. */
function shownOptions(
  notification: Pick<LocalNotification, 'body' | 'image' | 'largeIcon' | 'smallIcon'>,
  tag: string,
  tap: NotificationTap,
): ShownNotificationOptions {
  return {
    body: notification.body,
    icon: notification.largeIcon ?? APP_ICON,
    badge: notification.smallIcon ?? APP_ICON,
    ...(notification.image ? { image: notification.image } : {}),
    tag,
    data: { tavlinTap: tap },
  };
}

/**
 * The notification of a push message that arrives while no page of the app is in view,
 * as a messaging service would show it; its tap hands the message back.
 */
export function messageNotification(message: PushMessage): {
  title: string;
  options: ShownNotificationOptions;
} {
  const part = message.notification ?? {};
  return {
    title: part.title ?? '',
    options: shownOptions(
      {
        body: part.body,
        image: part.imageUrl,
        largeIcon: part.imageUrl,
        smallIcon: part.smallIcon,
      },
      message.messageId,
      { kind: 'message', message },
    ),
  };
}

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
    await registration.showNotification(
      notification.title ?? '',
      shownOptions(notification, String(notification.id), {
        kind: 'local',
        payload: notification.payload,
      }),
    );
  }

  async getLaunchDetails(): Promise<NotificationLaunchDetails> {
    const tap = this.taps.takeLaunch('local');
    return tap
      ? { didNotificationLaunchApp: true, payload: tap.payload }
      : { didNotificationLaunchApp: false };
  }
}

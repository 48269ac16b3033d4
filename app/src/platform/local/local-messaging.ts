import type { PushMessage } from '../../../../common/messaging';
import type { Unsubscribe } from '../document-database';
import type { KeyValueStore } from '../key-value-store';
import type { MessageListener, Messaging, PermissionAnswer } from '../messaging';
import type { NotificationTaps } from '../web/notification-taps';
import {
  APP_ICON,
  serviceWorkerRegistration,
  type ShownNotificationOptions,
} from '../web/service-worker-notifications';
import type { LiveConnection } from './live-connection';
import { requestJson } from './server-requests';

export const TOKEN_KEY = 'KEY_MESSAGING_TOKEN';

export function permissionAnswer(permission: NotificationPermission | undefined): PermissionAnswer {
  if (permission === 'granted') return 'authorized';
  if (permission === 'denied') return 'denied';
  return 'notDetermined';
}

/**
 * Messaging through the embedded server: the device token lives in the key-value store, topic
 * requests go over HTTP, and messages arrive over the live socket. A message that arrives while
 * the page is hidden is shown by the service worker, as a messaging service would, and its tap
 * comes back as the opened-app event (or the initial message when it opened the app).
 */
export class LocalMessaging implements Messaging {
  private readonly foreground = new Set<MessageListener>();
  private readonly opened = new Set<MessageListener>();
  private backgroundHandler: MessageListener | undefined;
  private tokenPromise: Promise<string> | undefined;

  constructor(
    private readonly connection: LiveConnection,
    private readonly store: KeyValueStore,
    private readonly taps: NotificationTaps,
  ) {
    connection.onMessage((message) => void this.receive(message));
    taps.onTap((tap) => {
      if (tap.kind === 'message') for (const listener of [...this.opened]) listener(tap.message);
    });
  }

  async requestPermission(): Promise<PermissionAnswer> {
    if (typeof Notification === 'undefined') return 'denied';
    return permissionAnswer(await Notification.requestPermission());
  }

  getToken(): Promise<string> {
    this.tokenPromise ??= this.loadToken();
    return this.tokenPromise;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await requestJson('/api/messaging/subscribe', {
      method: 'POST',
      body: { token: await this.getToken(), topic },
    });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await requestJson('/api/messaging/unsubscribe', {
      method: 'POST',
      body: { token: await this.getToken(), topic },
    });
  }

  onMessage(listener: MessageListener): Unsubscribe {
    return this.add(this.foreground, listener);
  }

  onMessageOpenedApp(listener: MessageListener): Unsubscribe {
    return this.add(this.opened, listener);
  }

  setBackgroundMessageHandler(handler: MessageListener): void {
    this.backgroundHandler = handler;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.taps.takeLaunch('message')?.message ?? null;
  }

  private async loadToken(): Promise<string> {
    const stored = this.store.read(TOKEN_KEY);
    let token = typeof stored === 'string' && stored !== '' ? stored : undefined;
    if (!token) {
      token = crypto.randomUUID();
      await this.store.write(TOKEN_KEY, token);
    }
    this.connection.register(token);
    return token;
  }

  private async receive(message: PushMessage): Promise<void> {
    if (typeof document === 'undefined' || document.visibilityState === 'visible') {
      for (const listener of [...this.foreground]) listener(message);
      return;
    }
    this.backgroundHandler?.(message);
    if (!message.notification) return;
    try {
      const registration = await serviceWorkerRegistration();
      const options: ShownNotificationOptions = {
        body: message.notification.body,
        icon: APP_ICON,
        image: message.notification.imageUrl,
        tag: message.messageId,
        data: { tavlinTap: { kind: 'message', message } },
      };
      await registration.showNotification(message.notification.title ?? '', options);
    } catch (error) {
      console.log(
        `FCM: the notification of a background message could not be shown: ${String(error)}`,
      );
    }
  }

  private add(set: Set<MessageListener>, listener: MessageListener): Unsubscribe {
    const entry: MessageListener = (message) => listener(message);
    set.add(entry);
    return () => set.delete(entry);
  }
}

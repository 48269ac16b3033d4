import { getToken, type Messaging as SdkMessaging } from 'firebase/messaging';
import type { PushMessage } from '../../../../common/messaging';
import type { Unsubscribe } from '../document-database';
import type { MessageListener, Messaging, PermissionAnswer } from '../messaging';
import { permissionAnswer } from '../local/local-messaging';
import { requestJson } from '../local/server-requests';
import type { NotificationTaps } from '../web/notification-taps';
import { PUSH_MESSAGE_TYPE } from '../web/push-payload';
import { serviceWorkerRegistration } from '../web/service-worker-notifications';

/**
 * Messaging on Firebase Cloud Messaging. The token comes from the SDK over the app's own
 * service worker, which receives the pushes: it posts them to a visible app (foreground
 * messages) or shows them (their taps come back as the opened-app event). The web SDK cannot
 * subscribe a token to a topic, so topic requests go to the server, which forwards them.
 */
export class FirebaseMessaging implements Messaging {
  private readonly foreground = new Set<MessageListener>();
  private readonly opened = new Set<MessageListener>();
  private tokenPromise: Promise<string> | undefined;

  constructor(
    private readonly messaging: SdkMessaging,
    private readonly vapidKey: string,
    private readonly taps: NotificationTaps,
  ) {
    navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: string; message?: PushMessage } | undefined;
      if (data?.type !== PUSH_MESSAGE_TYPE || !data.message) return;
      for (const listener of [...this.foreground]) listener(data.message);
    });
    taps.onTap((tap) => {
      if (tap.kind === 'message') for (const listener of [...this.opened]) listener(tap.message);
    });
  }

  async requestPermission(): Promise<PermissionAnswer> {
    if (typeof Notification === 'undefined') return 'denied';
    return permissionAnswer(await Notification.requestPermission());
  }

  getToken(): Promise<string> {
    this.tokenPromise ??= serviceWorkerRegistration().then((registration) =>
      getToken(this.messaging, {
        vapidKey: this.vapidKey || undefined,
        serviceWorkerRegistration: registration,
      }),
    );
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

  /** On the web, background messages reach the service worker, which writes the log line itself. */
  setBackgroundMessageHandler(_handler: MessageListener): void {}

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.taps.takeLaunch('message')?.message ?? null;
  }

  private add(set: Set<MessageListener>, listener: MessageListener): Unsubscribe {
    const entry: MessageListener = (message) => listener(message);
    set.add(entry);
    return () => set.delete(entry);
  }
}

import { getToken, type Messaging as SdkMessaging } from 'firebase/messaging';
import type { MessageListener } from '../messaging';
import type { NotificationTaps } from '../web/notification-taps';
import { WebMessaging } from '../web/web-messaging';
import { serviceWorkerRegistration } from '../web/service-worker-notifications';

/**
 * Messaging on Firebase Cloud Messaging. The token comes from the SDK over the app's own
 * service worker, which receives the pushes: it posts them to a visible app (foreground
 * messages) or shows them (their taps come back as the opened-app event). The web SDK cannot
 * subscribe a token to a topic, so topic requests go to the server, which forwards them.
 */
export class FirebaseMessaging extends WebMessaging {
  private tokenPromise: Promise<string> | undefined;

  constructor(
    private readonly messaging: SdkMessaging,
    private readonly vapidKey: string,
    taps: NotificationTaps,
  ) {
    super(taps);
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

  /** On the web, background messages reach the service worker, which writes the log line itself. */
  setBackgroundMessageHandler(_handler: MessageListener): void {}
}

import { getToken, type Messaging as SdkMessaging } from 'firebase/messaging';
import {
  ALERT_KINDS,
  DEFAULT_ALERT_KINDS,
  type AlertKind,
  type AlertPreferences,
} from '../../../../common/alert-kinds';
import type { Connectivity } from '../connectivity';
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
  private kinds: readonly AlertKind[] = DEFAULT_ALERT_KINDS;

  constructor(
    private readonly messaging: SdkMessaging,
    private readonly vapidKey: string,
    taps: NotificationTaps,
    connectivity?: Connectivity,
  ) {
    super(taps, connectivity);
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

  /**
   * Cloud Messaging cannot filter per device, so every kind has a topic of its own
   * (`<topic>_<KIND>`): a followed topic is subscribed with the kinds chosen.
   */
  override async subscribeToTopic(topic: string): Promise<void> {
    await super.subscribeToTopic(topic);
    await Promise.all(this.kinds.map((kind) => super.subscribeToTopic(`${topic}_${kind}`)));
  }

  override async unsubscribeFromTopic(topic: string): Promise<void> {
    await super.unsubscribeFromTopic(topic);
    await Promise.all(ALERT_KINDS.map((kind) => super.unsubscribeFromTopic(`${topic}_${kind}`)));
  }

  override async setAlertPreferences(
    preferences: AlertPreferences,
    followedTopics: readonly string[],
  ): Promise<void> {
    const was = this.kinds;
    this.kinds = preferences.kinds;
    await super.setAlertPreferences(preferences, followedTopics);
    const requests = followedTopics.flatMap((topic) =>
      ALERT_KINDS.flatMap((kind) => {
        const on = preferences.kinds.includes(kind);
        if (on === was.includes(kind)) return [];
        const kindTopic = `${topic}_${kind}`;
        return [on ? super.subscribeToTopic(kindTopic) : super.unsubscribeFromTopic(kindTopic)];
      }),
    );
    await Promise.all(requests);
  }

  /** On the web, background messages reach the service worker, which writes the log line itself. */
  setBackgroundMessageHandler(_handler: MessageListener): void {}
}

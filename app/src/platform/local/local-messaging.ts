import { reaction } from 'mobx';
import { isDeviceToken, type PushMessage } from '../../../../common/messaging';
import { displayLanguageTag } from '../../utils/translation';
import type { Connectivity } from '../connectivity';
import type { KeyValueStore } from '../key-value-store';
import type { MessageListener } from '../messaging';
import type { NotificationTaps } from '../web/notification-taps';
import { WebMessaging } from '../web/web-messaging';
import {
  messageNotification,
  serviceWorkerRegistration,
} from '../web/service-worker-notifications';
import type { LiveConnection } from './live-connection';
import { requestJson } from './server-requests';
import { subscribeWebPush } from './web-push-subscription';

export const TOKEN_KEY = 'KEY_MESSAGING_TOKEN';
const TOKEN_LOCK = 'tavlin.device-token';

/** Runs `task` holding the named lock of every tab of the origin (Web Locks), where there is one. */
function oneTabAtATime<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks ? locks.request(name, task) : task();
}

/**
 * Messaging through the embedded server: the device token lives in the key-value store, topic
 * requests go over HTTP, and messages arrive over the live socket and, where the browser has
 * a push service, as Web Push (which reaches the service worker with no page open; a copy
 * that came both ways is handled once). A message that arrives while the page is hidden is
 * shown by the service worker, as a messaging service would, and its tap comes back as the
 * opened-app event (or the initial message when it opened the app).
 */
export class LocalMessaging extends WebMessaging {
  private backgroundHandler: MessageListener | undefined;
  private tokenPromise: Promise<string> | undefined;

  constructor(
    private readonly connection: LiveConnection,
    private readonly store: KeyValueStore,
    taps: NotificationTaps,
    connectivity?: Connectivity,
  ) {
    super(taps, connectivity);
    connection.push.onMessage((message) => void this.receive(message));
  }

  getToken(): Promise<string> {
    this.tokenPromise ??= this.loadToken();
    return this.tokenPromise;
  }

  setBackgroundMessageHandler(handler: MessageListener): void {
    this.backgroundHandler = handler;
  }

  private async loadToken(): Promise<string> {
    const token = await oneTabAtATime(TOKEN_LOCK, () => this.storedOrNewToken());
    this.connection.push.register(token);
    // The server writes this device's alerts in its display language, told again whenever
    // the user chooses another. Not waited for: the alerts come in English until it is through.
    // One chosen offline is sent when the network returns.
    reaction(displayLanguageTag, (language) => this.tellLanguage(token, language), {
      fireImmediately: true,
    });
    // Not waited for: without a push service, the socket serves while a page is open.
    void subscribeWebPush(token);
    return token;
  }

  private tellLanguage(token: string, language: string): void {
    this.send('language', () =>
      requestJson('/api/messaging/language', { method: 'POST', body: { token, language } }),
    ).catch((error: unknown) =>
      console.log(`FCM: the display language could not be told to the server: ${String(error)}`),
    );
  }

  /**
   * One device, one token: the check and the write of a new token run under a lock that every
   * tab of the app shares, so two tabs starting together on a fresh profile do not each make
   * one (the topics subscribed under the one written over would be lost). The store's read
   * takes in what another tab wrote.
   */
  private async storedOrNewToken(): Promise<string> {
    const stored = this.store.read(TOKEN_KEY);
    // A stored token the server would refuse (too long, say) would never subscribe: a new one
    // is made in its place.
    if (isDeviceToken(stored)) return stored;
    const token = crypto.randomUUID();
    await this.store.write(TOKEN_KEY, token);
    return token;
  }

  protected override receivePush(message: PushMessage): void {
    void this.receive(message);
  }

  private async receive(message: PushMessage): Promise<void> {
    if (this.isRepeat(message)) return;
    if (typeof document === 'undefined' || document.visibilityState === 'visible') {
      this.deliverInForeground(message);
      return;
    }
    this.backgroundHandler?.(message);
    if (!message.notification) return;
    try {
      const registration = await serviceWorkerRegistration();
      const { title, options } = messageNotification(message);
      await registration.showNotification(title, options);
    } catch (error) {
      console.log(
        `FCM: the notification of a background message could not be shown: ${String(error)}`,
      );
    }
  }
}

import { reaction } from 'mobx';
import {
  isDeviceToken,
  UNKNOWN_DEVICE_TOKEN_STATUS,
  type DeviceTokenResponse,
  type PushMessage,
} from '../../../../common/messaging';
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
import { requestJson, ServerRequestError } from './server-requests';
import { subscribeWebPush } from './web-push-subscription';

export const TOKEN_KEY = 'KEY_MESSAGING_TOKEN';
const TOKEN_LOCK = 'tavlin.device-token';

/** Runs `task` holding the named lock of every tab of the origin (Web Locks), where there is one. */
function oneTabAtATime<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return locks ? locks.request(name, task) : task();
}

/** Whether the server refused the request's device token as one it does not know. */
function refusedAsUnknown(error: unknown): boolean {
  return error instanceof ServerRequestError && error.status === UNKNOWN_DEVICE_TOKEN_STATUS;
}

/** A new device token, issued by the server. */
async function issuedToken(): Promise<string> {
  const { body } = await requestJson<DeviceTokenResponse>('/api/messaging/token', {
    method: 'POST',
  });
  if (!isDeviceToken(body?.token))
    throw new ServerRequestError('/api/messaging/token: the answer holds no device token', 500);
  return body.token;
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
  private renewing: Promise<string> | undefined;
  /** The token the socket and the server were last told of. */
  private announced: string | undefined;
  /** Ends the telling of the display language under the token announced before. */
  private stopTellingLanguage: (() => void) | undefined;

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
    if (!this.tokenPromise) {
      const loading = this.loadToken();
      this.tokenPromise = loading;
      // A device with no token yet and no server (an offline start) asks again next time.
      loading.catch(() => {
        if (this.tokenPromise === loading) this.tokenPromise = undefined;
      });
    }
    return this.tokenPromise;
  }

  /**
   * Sends the request under the device token; when the server refuses the token as one it does
   * not know, the device gets a new one and sends it once more.
   */
  protected override async withToken<T>(request: (token: string) => Promise<T>): Promise<T> {
    const token = await this.getToken();
    try {
      return await request(token);
    } catch (error) {
      if (!refusedAsUnknown(error)) throw error;
      return request(await this.renewToken(token));
    }
  }

  setBackgroundMessageHandler(handler: MessageListener): void {
    this.backgroundHandler = handler;
  }

  private async loadToken(): Promise<string> {
    const token = await oneTabAtATime(TOKEN_LOCK, () => this.storedOrNewToken());
    this.announce(token);
    return token;
  }

  /** Tells the server and the live socket what goes with a token this device now uses. */
  private announce(token: string): void {
    if (token === this.announced) return;
    this.announced = token;
    this.connection.push.register(token);
    // The server writes this device's alerts in its display language, told again whenever
    // the user chooses another. Not waited for: the alerts come in English until it is through.
    // One chosen offline is sent when the network returns.
    this.stopTellingLanguage?.();
    this.stopTellingLanguage = reaction(
      displayLanguageTag,
      (language) => this.tellLanguage(language),
      { fireImmediately: true },
    );
    // Not waited for: without a push service, the socket serves while a page is open.
    void subscribeWebPush(token);
  }

  private tellLanguage(language: string): void {
    this.send('language', () =>
      this.withToken((token) =>
        requestJson('/api/messaging/language', { method: 'POST', body: { token, language } }),
      ),
    ).catch((error: unknown) =>
      console.log(`FCM: the display language could not be told to the server: ${String(error)}`),
    );
  }

  /**
   * A new token in place of one the server refused as unknown (made by an older app, or under
   * a data directory since replaced), under the tabs' lock: a tab that finds another tab has
   * renewed it already takes that one.
   */
  private renewToken(refused: string): Promise<string> {
    this.renewing ??= oneTabAtATime(TOKEN_LOCK, async () => {
      const stored = this.store.read(TOKEN_KEY);
      if (isDeviceToken(stored) && stored !== refused) return stored;
      const token = await issuedToken();
      await this.store.write(TOKEN_KEY, token);
      return token;
    }).then(
      (token) => {
        this.renewing = undefined;
        this.tokenPromise = Promise.resolve(token);
        this.announce(token);
        return token;
      },
      (error: unknown) => {
        this.renewing = undefined;
        throw error;
      },
    );
    return this.renewing;
  }

  /**
   * One device, one token, issued by the server: the check and the write of a new token run
   * under a lock that every tab of the app shares, so two tabs starting together on a fresh
   * profile do not each get one (the topics subscribed under the one written over would be lost). The store's read
   * takes in what another tab wrote.
   */
  private async storedOrNewToken(): Promise<string> {
    const stored = this.store.read(TOKEN_KEY);
    // A stored token the server would refuse (too long, say) would never subscribe: a new one
    // is asked for in its place. A token made by an older app (a uuid) is kept: the server
    // knows it by what it holds under it.
    if (isDeviceToken(stored)) return stored;
    const token = await issuedToken();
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

import type { AlertPreferences } from '../../../../common/alert-kinds';
import type { AuthUser, Authentication } from '../authentication';
import type { Connectivity } from '../connectivity';
import type {
  AppUpdateOutcome,
  DeviceServices,
  PackageInfo,
  ShareContent,
  ShareOutcome,
} from '../device-services';
import type { Unsubscribe } from '../document-database';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationLaunchDetails,
} from '../local-notifications';
import type { MessageListener, Messaging, PermissionAnswer, PushMessage } from '../messaging';
import type { RemoteConfig, RemoteConfigSettings } from '../remote-config';

/**
 * The listener registry behind messaging and authentication; add returns the function that removes
 * just that registration.
 */
function listenerSet<T>() {
  const listeners = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void): Unsubscribe {
      // Wrapping gives each registration its own identity. Without it the Set would merge a
      // function added twice, and one unsubscribe would remove both.
      const entry = (value: T) => listener(value);
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
    emit(value: T) {
      // Iterates over a copy, so listeners added during an emit wait for the next value, and one
      // removed during it still receives the current value.
      for (const listener of [...listeners]) listener(value);
    },
    get size() {
      return listeners.size;
    },
  };
}

/** A message as the fake messaging delivers it; fill in what the test cares about. */
export function fakeMessage(partial: Partial<PushMessage> = {}): PushMessage {
  // The partial is spread last, so its fields win over the defaults.
  return { messageId: 'fake-1', topic: 'TOPIC_TEST', data: {}, sentTime: 0, ...partial };
}

/**
 * Messaging for tests: `topics` is the live subscription set and `topicRequests` the
 * sequence of requests; `receiveForeground`, `openApp` and `receiveBackground` play messages.
 */
export class FakeMessaging implements Messaging {
  permissionAnswer: PermissionAnswer = 'authorized';
  token = 'fake-device-token';
  initialMessage: PushMessage | null = null;
  /**
   * Holds the end state, while topicRequests keeps the history: subscribing to a topic and then
   * unsubscribing leaves this set empty but two requests in the list.
   */
  readonly topics = new Set<string>();
  readonly topicRequests: { action: 'subscribe' | 'unsubscribe'; topic: string }[] = [];
  backgroundHandler: MessageListener | undefined;
  /** The alert preferences last told, with the topics followed then. */
  alertPreferences: { preferences: AlertPreferences; followedTopics: string[] } | undefined;
  private readonly foreground = listenerSet<PushMessage>();
  private readonly opened = listenerSet<PushMessage>();

  async requestPermission(): Promise<PermissionAnswer> {
    return this.permissionAnswer;
  }
  async getToken(): Promise<string> {
    return this.token;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.topicRequests.push({ action: 'subscribe', topic });
    this.topics.add(topic);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topicRequests.push({ action: 'unsubscribe', topic });
    this.topics.delete(topic);
  }
  async setAlertPreferences(
    preferences: AlertPreferences,
    followedTopics: readonly string[],
  ): Promise<void> {
    // The topic list is copied so that later changes to the caller's array do not alter what was
    // recorded; the preferences object is kept by reference.
    this.alertPreferences = { preferences, followedTopics: [...followedTopics] };
  }
  onMessage(listener: MessageListener): Unsubscribe {
    return this.foreground.add(listener);
  }
  onMessageOpenedApp(listener: MessageListener): Unsubscribe {
    return this.opened.add(listener);
  }
  setBackgroundMessageHandler(handler: MessageListener): void {
    this.backgroundHandler = handler;
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    // Read and cleared in one step, so a launch message is handed out once and later calls get
    // null until the test sets another.
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  receiveForeground(message: PushMessage): void {
    this.foreground.emit(message);
  }
  openApp(message: PushMessage): void {
    this.opened.emit(message);
  }
  /**
   * Without a registered handler the message is dropped, not queued for a later one.
   */
  receiveBackground(message: PushMessage): void {
    this.backgroundHandler?.(message);
  }
}

/** Remote configuration for tests: set `values`, and `fetchError` to make the fetch fail. */
export class FakeRemoteConfig implements RemoteConfig {
  values: Record<string, string> = {};
  fetchError: Error | undefined;
  settings: RemoteConfigSettings | undefined;
  fetchCount = 0;

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }
  async fetchAndActivate(): Promise<boolean> {
    // Counted before the error check, so failed attempts are included. A successful fetch reports
    // true even if values did not change.
    this.fetchCount += 1;
    if (this.fetchError) throw this.fetchError;
    return true;
  }
  getInt(key: string): number {
    // An unset key parses as empty text, giving NaN and so 0, as does "abc". Parsing stops at the
    // first non-digit, so "12px" reads as 12.
    const value = Number.parseInt(this.values[key] ?? '', 10);
    return Number.isNaN(value) ? 0 : value;
  }
  getString(key: string): string {
    return this.values[key] ?? '';
  }
}

/** Authentication for tests: nobody is signed in until `signIn(user)`. */
export class FakeAuthentication implements Authentication {
  user: AuthUser | null = null;
  signOutError: Error | undefined;
  private readonly listeners = listenerSet<AuthUser | null>();

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    const stop = this.listeners.add(listener);
    // The first call comes after registration returns and reads the user at that later moment. A
    // signIn made synchronously right after registering therefore reaches the listener twice with
    // the same user: once from the emit, once from here.
    queueMicrotask(() => listener(this.user));
    return stop;
  }
  async signOut(): Promise<void> {
    // Failing before setUser keeps the user signed in and the listeners uninformed.
    if (this.signOutError) throw this.signOutError;
    this.setUser(null);
  }
  signIn(user: AuthUser = { uid: 'fake-user' }): void {
    this.setUser(user);
  }
  private setUser(user: AuthUser | null): void {
    // Stored before the emit, so a listener that reads the user field sees the new value.
    this.user = user;
    this.listeners.emit(user);
  }
}

/** Local notifications for tests: `shown` lists what was shown; `tap(payload)` taps one. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  /**
   * Set this before the app asks, to play a start from a notification tap; unlike the initial
   * message it is not cleared when read.
   */
  launchDetails: NotificationLaunchDetails = { didNotificationLaunchApp: false };
  initializeCount = 0;
  private onTap: ((payload: string | undefined) => void) | undefined;

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this.initializeCount += 1;
    // A later initialize replaces the handler, and tap does nothing before the first one.
    this.onTap = onTap;
  }
  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }
  async getLaunchDetails(): Promise<NotificationLaunchDetails> {
    return this.launchDetails;
  }
  tap(payload: string | undefined): void {
    this.onTap?.(payload);
  }
}

/** Device services for tests: every outgoing action is recorded. */
export class FakeDeviceServices implements DeviceServices {
  info: PackageInfo = { packageName: 'app.tavlin', buildNumber: '1', version: '0.1.0' };
  shareOutcome: ShareOutcome = 'shared';
  launchResult = true;
  readonly launchedUrls: string[] = [];
  readonly storePagesOpened: { androidAppId: string; iOSAppId?: string }[] = [];
  readonly shares: ShareContent[] = [];
  readonly exitCodes: number[] = [];

  async packageInfo(): Promise<PackageInfo> {
    return this.info;
  }
  async openStorePage(appIds: { androidAppId: string; iOSAppId?: string }): Promise<void> {
    this.storePagesOpened.push(appIds);
  }
  /** What "update" comes to; 'store-opened' records the store page as opened. */
  updateOutcome: AppUpdateOutcome = 'store-opened';
  async takeAppUpdate(appIds: { androidAppId: string }): Promise<AppUpdateOutcome> {
    // Other outcomes leave the store page list untouched, so a test can tell an opened store page
    // from the remaining results.
    if (this.updateOutcome === 'store-opened') this.storePagesOpened.push(appIds);
    return this.updateOutcome;
  }
  async launchUrl(url: string): Promise<boolean> {
    // The address is recorded even when launchResult is set to false, so a refused launch can
    // still be checked.
    this.launchedUrls.push(url);
    return this.launchResult;
  }
  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shares.push(content);
    return this.shareOutcome;
  }
  exitApp(code: number): void {
    // Only records the code; unlike a real exit, the caller goes on running after this returns.
    this.exitCodes.push(code);
  }
}

/** The network state, set by the test: `setOnline(false)` plays a lost connection. */
export class FakeConnectivity implements Connectivity {
  online = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  setOnline(online: boolean): void {
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }

  onChange(listener: (online: boolean) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

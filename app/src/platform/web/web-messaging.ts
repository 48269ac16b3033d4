import type { AlertPreferences } from '../../../../common/alert-kinds';
import type { PushMessage } from '../../../../common/messaging';
import type { Unsubscribe } from '../document-database';
import type { MessageListener, Messaging, PermissionAnswer } from '../messaging';
import { requestJson } from '../local/server-requests';
import type { Connectivity } from '../connectivity';
import { HeldRequests } from './held-requests';
import type { NotificationTaps } from './notification-taps';
import { PUSH_MESSAGE_TYPE } from './push-payload';

/** How many message ids are remembered to tell a second copy of a message apart. */
const REMEMBERED_MESSAGES = 200;

export function permissionAnswer(permission: NotificationPermission | undefined): PermissionAnswer {
  if (permission === 'granted') return 'authorized';
  if (permission === 'denied') return 'denied';
  return 'notDetermined';
}

/**
 * What messaging is the same for in every browser build: permission through the
 * Notification API, topic requests to the server (the web SDK cannot subscribe a token to a
 * topic, so the server forwards them in a Firebase build), the listener lists, and notification
 * taps handed back as the opened-app event or the initial message. Where the token comes from
 * and how messages arrive is the subclass's.
 */
export abstract class WebMessaging implements Messaging {
  private readonly foreground = new Set<MessageListener>();
  private readonly opened = new Set<MessageListener>();
  private readonly seen: string[] = [];

  /** Topic and preference requests that failed offline, sent again when the network returns. */
  private readonly held: HeldRequests | undefined;

  constructor(
    protected readonly taps: NotificationTaps,
    connectivity?: Connectivity,
  ) {
    this.held = connectivity && new HeldRequests(connectivity);
    taps.onTap((tap) => {
      if (tap.kind === 'message') for (const listener of [...this.opened]) listener(tap.message);
    });
    // Pushes the service worker received while a page of the app is in view.
    if (typeof navigator === 'undefined') return;
    navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: string; message?: PushMessage } | undefined;
      if (data?.type !== PUSH_MESSAGE_TYPE || !data.message) return;
      this.receivePush(data.message);
    });
  }

  /** A message from the service worker; the build's messaging may have it from elsewhere too. */
  protected receivePush(message: PushMessage): void {
    this.deliverInForeground(message);
  }

  /**
   * Whether this message was handled already: one message can arrive twice, over the live
   * socket and as a Web Push. Remembers it otherwise.
   */
  protected isRepeat(message: PushMessage): boolean {
    if (this.seen.includes(message.messageId)) return true;
    this.seen.push(message.messageId);
    if (this.seen.length > REMEMBERED_MESSAGES) this.seen.shift();
    return false;
  }

  abstract getToken(): Promise<string>;
  abstract setBackgroundMessageHandler(handler: MessageListener): void;

  async requestPermission(): Promise<PermissionAnswer> {
    if (typeof Notification === 'undefined') return 'denied';
    return permissionAnswer(await Notification.requestPermission());
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this.topicRequest('subscribe', topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this.topicRequest('unsubscribe', topic);
  }

  /** The server keeps them under the device token: it filters and holds this device's alerts. */
  async setAlertPreferences(
    preferences: AlertPreferences,
    _followedTopics: readonly string[],
  ): Promise<void> {
    await this.send('preferences', () =>
      this.withToken((token) =>
        requestJson('/api/messaging/preferences', {
          method: 'POST',
          body: { token, ...preferences },
        }),
      ),
    );
  }

  onMessage(listener: MessageListener): Unsubscribe {
    return this.add(this.foreground, listener);
  }

  onMessageOpenedApp(listener: MessageListener): Unsubscribe {
    return this.add(this.opened, listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.taps.takeLaunch('message')?.message ?? null;
  }

  /** Hands a message that arrived while the app is in view to the foreground listeners. */
  protected deliverInForeground(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  private async topicRequest(action: 'subscribe' | 'unsubscribe', topic: string): Promise<void> {
    await this.send(`topic ${topic}`, () =>
      this.withToken((token) =>
        requestJson(`/api/messaging/${action}`, {
          method: 'POST',
          body: { token, topic },
        }),
      ),
    );
  }

  /** A request under the device token; the build's messaging may renew a token refused. */
  protected async withToken<T>(request: (token: string) => Promise<T>): Promise<T> {
    return request(await this.getToken());
  }

  /** Sends a request to the server, held while the network is away (see `HeldRequests`). */
  protected send(name: string, request: () => Promise<unknown>): Promise<unknown> {
    return this.held ? this.held.send(name, request) : request();
  }

  private add(set: Set<MessageListener>, listener: MessageListener): Unsubscribe {
    const entry: MessageListener = (message) => listener(message);
    set.add(entry);
    return () => set.delete(entry);
  }
}

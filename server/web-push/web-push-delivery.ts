import type { Agent } from 'node:https';
import webpush, { WebPushError } from 'web-push';
import type { PushMessage } from '../../common/messaging';
import type { VapidKeys } from './vapid-keys';
import type { WebPushStore } from './web-push-store';

/** What a service worker finds in a push of this server. */
export interface WebPushPayload {
  tavlinMessage: PushMessage;
}

export interface WebPushDeliveryOptions {
  /** How long a push service keeps a message for a device that is offline. */
  ttlSeconds?: number;
  timeoutMs?: number;
  /** The TLS agent for the push services (tests trust their stand-in through it). */
  agent?: Agent;
}

/**
 * Sends topic messages to the Web Push subscriptions of the subscribed device tokens, signed
 * with the server's VAPID key, so that they reach a browser with no page of the app open.
 * A subscription its push service reports gone (404, 410) is removed.
 */
export class WebPushDelivery {
  private readonly inFlight = new Set<Promise<void>>();

  constructor(
    private readonly store: WebPushStore,
    private readonly keys: VapidKeys,
    private readonly log: (line: string) => void,
    private readonly options: WebPushDeliveryOptions = {},
  ) {}

  /**
   * Starts the sends; the message goes to the live sockets meanwhile. `settled` hears of each
   * token sent to once its send has ended (the alert outbox marks the device then).
   */
  deliver(
    message: PushMessage,
    tokens: readonly string[],
    settled?: (token: string) => void,
  ): number {
    const payload = JSON.stringify({ tavlinMessage: message } satisfies WebPushPayload);
    let started = 0;
    for (const token of tokens) {
      const subscription = this.store.of(token);
      if (!subscription) continue;
      started++;
      const sending = this.send(token, subscription, payload).finally(() => {
        this.inFlight.delete(sending);
        settled?.(token);
      });
      this.inFlight.add(sending);
    }
    return started;
  }

  /** Resolves when every send started so far has ended. */
  async idle(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all([...this.inFlight]);
  }

  private async send(
    token: string,
    subscription: { endpoint: string; keys: { p256dh: string; auth: string } },
    payload: string,
  ): Promise<void> {
    try {
      await webpush.sendNotification(subscription, payload, {
        vapidDetails: this.keys,
        TTL: this.options.ttlSeconds ?? 24 * 3600,
        timeout: this.options.timeoutMs ?? 10_000,
        urgency: 'high',
        ...(this.options.agent ? { agent: this.options.agent } : {}),
      });
    } catch (error) {
      const host = new URL(subscription.endpoint).host;
      if (error instanceof WebPushError && (error.statusCode === 404 || error.statusCode === 410)) {
        this.store.remove(token, subscription.endpoint);
        this.log(`web push: ${host} reports a subscription gone (${error.statusCode}); removed`);
        return;
      }
      const status =
        error instanceof WebPushError ? `status ${error.statusCode}` : (error as Error).message;
      this.log(`web push: sending to ${host} failed: ${status}`);
    }
  }
}

import { request as httpsRequest, type Agent } from 'node:https';
import type { TLSSocket } from 'node:tls';
import webpush from 'web-push';
import type { PushMessage } from '../../common/messaging';
import { MessagingInputError } from '../messaging/message-validation';
import { checkPushEndpoint, type PushEndpoint } from './push-endpoint';
import type { VapidKeys } from './vapid-keys';
import type { WebPushStore, WebPushSubscription } from './web-push-store';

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

/** A push service's answer other than 2xx. */
class PushServiceStatus extends Error {
  constructor(readonly statusCode: number) {
    super(`status ${statusCode}`);
  }
}

/**
 * Sends topic messages to the Web Push subscriptions of the subscribed device tokens, signed
 * with the server's VAPID key, so that they reach a browser with no page of the app open.
 * A subscription its push service reports gone (404, 410) is removed. The library encrypts
 * and signs; the request itself is made here, to the host, port and path the endpoint check
 * read (the library would read the endpoint again, its own way), and each new connection is
 * logged with the host and address it reached.
 */
export class WebPushDelivery {
  private readonly inFlight = new Set<Promise<void>>();

  constructor(
    private readonly store: WebPushStore,
    private readonly keys: VapidKeys,
    private readonly log: (line: string) => void,
    /** The push services endpoints may be at, checked again at every send. */
    private readonly allowedHosts: readonly string[],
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
    subscription: WebPushSubscription,
    payload: string,
  ): Promise<void> {
    let endpoint: PushEndpoint;
    try {
      // Kept by an older server, or at a push service no longer allowed: never sent to.
      endpoint = checkPushEndpoint(subscription.endpoint, this.allowedHosts);
    } catch (error) {
      if (!(error instanceof MessagingInputError)) throw error;
      this.store.remove(token, subscription.endpoint);
      this.log(`web push: a stored subscription was removed: ${error.message}`);
      return;
    }
    const host = `${endpoint.hostname}:${endpoint.port}`;
    try {
      await this.post(endpoint, subscription, payload);
    } catch (error) {
      if (error instanceof PushServiceStatus && [404, 410].includes(error.statusCode)) {
        this.store.remove(token, subscription.endpoint);
        this.log(`web push: ${host} reports a subscription gone (${error.statusCode}); removed`);
        return;
      }
      this.log(`web push: sending to ${host} failed: ${(error as Error).message}`);
    }
  }

  /** One push request, encrypted and signed by the library, to exactly the checked endpoint. */
  private post(
    endpoint: PushEndpoint,
    subscription: WebPushSubscription,
    payload: string,
  ): Promise<void> {
    const details = webpush.generateRequestDetails(subscription, payload, {
      vapidDetails: this.keys,
      TTL: this.options.ttlSeconds ?? 24 * 3600,
      urgency: 'high',
    });
    return new Promise((resolve, reject) => {
      const sending = httpsRequest(
        {
          hostname: endpoint.hostname,
          port: endpoint.port,
          path: endpoint.path,
          method: 'POST',
          headers: details.headers,
          timeout: this.options.timeoutMs ?? 10_000,
          ...(this.options.agent ? { agent: this.options.agent } : {}),
        },
        (response) => {
          response.resume();
          response.on('end', () => {
            const status = response.statusCode ?? 0;
            if (status >= 200 && status <= 299) resolve();
            else reject(new PushServiceStatus(status));
          });
        },
      );
      sending.on('socket', (socket) => {
        const tls = socket as TLSSocket;
        // A kept-alive connection was logged when it was made.
        if (!tls.connecting) return;
        tls.once('secureConnect', () =>
          this.log(
            `web push: connected to ${endpoint.hostname}:${endpoint.port} (${tls.remoteAddress}:${tls.remotePort})`,
          ),
        );
      });
      sending.on('timeout', () => sending.destroy(new Error('no answer in time')));
      sending.on('error', reject);
      sending.end(details.body ?? undefined);
    });
  }
}

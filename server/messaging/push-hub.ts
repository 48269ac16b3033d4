import { randomUUID } from 'node:crypto';
import type { ServerMessage } from '../../common/live-protocol';
import type { PushMessage, SendMessageRequest } from '../../common/messaging';
import type { LiveSubscriber } from '../live/fan-out';
import { liveText } from '../live/text-frames';
import type { SubscriptionStore } from './subscription-store';

/** Another way a topic message reaches its subscribed tokens (Web Push, for one). */
export type PushChannel = (message: PushMessage, tokens: readonly string[]) => void;

/**
 * Delivers topic messages to the sockets registered with a subscribed device token. The
 * message is serialized once and the same bytes go to every socket. Added channels get
 * every message with the subscribed tokens too.
 */
export class PushHub {
  private readonly socketsByToken = new Map<string, Set<LiveSubscriber>>();
  private readonly channels: PushChannel[] = [];

  constructor(
    private readonly subscriptions: SubscriptionStore,
    private readonly now: () => number = Date.now,
  ) {}

  register(token: string, socket: LiveSubscriber): void {
    const sockets = this.socketsByToken.get(token) ?? new Set();
    sockets.add(socket);
    this.socketsByToken.set(token, sockets);
  }

  unregister(token: string, socket: LiveSubscriber): void {
    const sockets = this.socketsByToken.get(token);
    if (!sockets) return;
    sockets.delete(socket);
    if (sockets.size === 0) this.socketsByToken.delete(token);
  }

  addChannel(channel: PushChannel): void {
    this.channels.push(channel);
  }

  /** Sends to every connected subscriber; returns the message and how many sockets got it. */
  send(request: SendMessageRequest): { message: PushMessage; delivered: number } {
    const message = this.messageOf(request);
    return { message, delivered: this.deliver(message, this.subscriptions.tokens(request.topic)) };
  }

  /**
   * Sends an event to the devices subscribed to any of its topics, each device once however
   * many of the topics it follows, in the variant (its language, say) `deliveryOf` picks for
   * it, that many milliseconds later; a device it gives null for gets nothing. Returns how
   * many sockets got it at once.
   */
  sendOnce(
    topics: readonly string[],
    deliveryOf: (token: string) => { variant: string; delayMs: number } | null,
    requestOf: (variant: string) => SendMessageRequest,
  ): number {
    const groups = new Map<string, { variant: string; delayMs: number; tokens: string[] }>();
    for (const token of new Set(topics.flatMap((topic) => this.subscriptions.tokens(topic)))) {
      const delivery = deliveryOf(token);
      if (!delivery) continue;
      const key = `${delivery.delayMs} ${delivery.variant}`;
      const group = groups.get(key) ?? { ...delivery, tokens: [] };
      group.tokens.push(token);
      groups.set(key, group);
    }
    let delivered = 0;
    for (const { variant, delayMs, tokens } of groups.values()) {
      const send = () => this.deliver(this.messageOf(requestOf(variant)), tokens);
      if (delayMs <= 0) delivered += send();
      else setTimeout(send, delayMs).unref();
    }
    return delivered;
  }

  private messageOf(request: SendMessageRequest): PushMessage {
    return {
      messageId: randomUUID(),
      topic: request.topic,
      data: request.data ?? {},
      ...(request.notification ? { notification: request.notification } : {}),
      sentTime: this.now(),
    };
  }

  private deliver(message: PushMessage, tokens: readonly string[]): number {
    const payload = liveText(JSON.stringify({ type: 'message', message } satisfies ServerMessage));
    let delivered = 0;
    for (const channel of this.channels) channel(message, tokens);
    for (const token of tokens) {
      for (const socket of this.socketsByToken.get(token) ?? []) {
        socket.send(payload);
        delivered++;
      }
    }
    return delivered;
  }
}

import { randomUUID } from 'node:crypto';
import type { ServerMessage } from '../../common/live-protocol';
import type { PushMessage, SendMessageRequest } from '../../common/messaging';
import type { LiveSubscriber } from '../live/fan-out';
import { liveText } from '../live/text-frames';
import type { SubscriptionStore } from './subscription-store';

/**
 * Another way a topic message reaches its subscribed tokens (Web Push, for one). It may say
 * how many sends it started, and call `settled` with each of their tokens once that send
 * ended (taken by the push service, or failed), so that the alert outbox can mark the device.
 */
export type PushChannel = (
  message: PushMessage,
  tokens: readonly string[],
  settled?: (token: string) => void,
) => number | void;

/**
 * Delivers topic messages to the sockets registered with a subscribed device token. The
 * message is serialized once and the same bytes go to every socket. Added channels get
 * every message with the subscribed tokens too.
 */
export class PushHub {
  private readonly socketsByToken = new Map<string, Set<LiveSubscriber>>();
  private readonly channels: PushChannel[] = [];
  private readonly registerListeners: ((token: string) => void)[] = [];

  constructor(
    private readonly subscriptions: SubscriptionStore,
    private readonly now: () => number = Date.now,
  ) {}

  register(token: string, socket: LiveSubscriber): void {
    const sockets = this.socketsByToken.get(token) ?? new Set();
    sockets.add(socket);
    this.socketsByToken.set(token, sockets);
    for (const listener of this.registerListeners) listener(token);
  }

  /** Runs `listener` whenever a socket registers a token (the alert outbox's recovery). */
  onRegister(listener: (token: string) => void): void {
    this.registerListeners.push(listener);
  }

  /** Whether a socket is registered with the token now. */
  isConnected(token: string): boolean {
    return this.socketsByToken.has(token);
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

  /** The message a request makes; an alert gives the id it keeps for all its deliveries. */
  messageOf(request: SendMessageRequest, messageId: string = randomUUID()): PushMessage {
    return {
      messageId,
      topic: request.topic,
      data: request.data ?? {},
      ...(request.notification ? { notification: request.notification } : {}),
      sentTime: this.now(),
    };
  }

  private deliver(message: PushMessage, tokens: readonly string[]): number {
    this.sendToChannels(message, tokens);
    return this.sendToSockets(message, tokens);
  }

  /**
   * Hands the message to the added channels for these tokens; returns how many sends they
   * said they started, `settled` hearing of each as it ends.
   */
  sendToChannels(
    message: PushMessage,
    tokens: readonly string[],
    settled?: (token: string) => void,
  ): number {
    let started = 0;
    if (tokens.length === 0) return started;
    for (const channel of this.channels) started += channel(message, tokens, settled) ?? 0;
    return started;
  }

  /** Writes the message to the sockets registered with these tokens; returns how many. */
  sendToSockets(message: PushMessage, tokens: readonly string[]): number {
    let delivered = 0;
    let payload: Buffer | undefined;
    for (const token of tokens) {
      for (const socket of this.socketsByToken.get(token) ?? []) {
        payload ??= liveText(JSON.stringify({ type: 'message', message } satisfies ServerMessage));
        socket.send(payload);
        delivered++;
      }
    }
    return delivered;
  }
}

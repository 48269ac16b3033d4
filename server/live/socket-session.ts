import type { Duplex } from 'node:stream';
import type { WebSocket } from 'ws';
import { describeValue } from '../../common/describe-value';
import type { ListenTarget, ServerMessage } from '../../common/live-protocol';
import { parseJsonText } from '../input/json-text';
import type { Limits } from '../limits';
import { checkToken } from '../messaging/message-validation';
import type { PushHub } from '../messaging/push-hub';
import { DelayedSubscriber } from './live-delay';
import type { ClientAddresses } from './client-addresses';
import type { LiveSubscriber } from './fan-out';
import { channelKey, type LiveHub } from './live-hub';

/** Messages a client may send in a burst, and how many per second it earns back. */
export const MESSAGE_BURST = 1000;
export const MESSAGES_PER_SECOND = 200;
/** A client that lets this much pile up unread is too slow to follow and is closed. */
const MAX_BUFFERED_BYTES = 64 * 1024 * 1024;

interface Listen {
  target: ListenTarget;
  key: string;
  channel: string;
}

/** One client's WebSocket: its listens, its registered device token, and its message budget. */
export class SocketSession implements LiveSubscriber {
  private readonly listens = new Map<number, Listen>();
  private token: string | undefined;
  private budget = MESSAGE_BURST;
  private budgetAt = Date.now();
  private alive = true;
  private readonly pinger: ReturnType<typeof setInterval>;
  private disposed = false;
  private readonly inbox: Array<[Buffer | ArrayBuffer | Buffer[], boolean]> = [];
  /** What the live hub sees of this socket: the device's spoiler delay holds it. */
  private readonly delayed: DelayedSubscriber;

  constructor(
    private readonly socket: WebSocket,
    /** The connection under the WebSocket, to send several messages in one write. */
    private readonly connection: Pick<Duplex, 'cork' | 'uncork'>,
    private readonly address: string,
    private readonly live: LiveHub,
    private readonly push: PushHub,
    private readonly addresses: ClientAddresses,
    private readonly limits: Limits,
    private readonly log: (line: string) => void,
    /** The spoiler delay of a device token, in milliseconds. */
    liveDelayOf: (token: string) => number = () => 0,
  ) {
    this.delayed = new DelayedSubscriber(this, () => (this.token ? liveDelayOf(this.token) : 0));
    addresses.openSocket(address);
    socket.on('message', (data, isBinary) => this.enqueue(data, isBinary));
    socket.on('close', () => this.dispose());
    socket.on('error', () => this.dispose());
    socket.on('pong', () => (this.alive = true));
    // A peer that stopped answering (a phone that lost its network) is let go.
    this.pinger = setInterval(() => {
      if (socket.readyState !== socket.OPEN) return;
      if (!this.alive) return socket.terminate();
      this.alive = false;
      socket.ping();
    }, limits.pingIntervalMs);
    this.pinger.unref();
  }

  send(payload: Buffer): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    if (this.socket.bufferedAmount > MAX_BUFFERED_BYTES) {
      this.socket.close(1013, 'too slow to follow');
      return;
    }
    this.socket.send(payload, { binary: false });
  }

  corked(deliver: () => void): void {
    this.connection.cork();
    try {
      deliver();
    } finally {
      this.connection.uncork();
    }
  }

  dropped(channel: string, error: string): void {
    for (const [id, listen] of this.listens) {
      if (listen.channel !== channel) continue;
      this.listens.delete(id);
      this.addresses.releaseChannel(this.address, listen.key);
      this.reply({ type: 'error', id, error });
    }
  }

  private reply(message: ServerMessage): void {
    this.send(Buffer.from(JSON.stringify(message)));
  }

  /**
   * Messages are handled one per turn of the event loop, so that a burst of costly listens
   * from one socket cannot hold up other clients (or `/health`) for the whole burst.
   */
  private enqueue(data: Buffer | ArrayBuffer | Buffer[], isBinary: boolean): void {
    this.inbox.push([data, isBinary]);
    if (this.inbox.length === 1) setImmediate(() => this.drain());
  }

  private drain(): void {
    const next = this.inbox[0];
    if (!next || this.disposed) return void (this.inbox.length = 0);
    this.guarded(() => this.onMessage(next[0], next[1]));
    this.inbox.shift();
    if (this.inbox.length > 0) setImmediate(() => this.drain());
  }

  /** No message can end the process: whatever a handler throws becomes an error answer. */
  private guarded(handle: () => void): void {
    try {
      handle();
    } catch (error) {
      this.log(`ws: a message failed: ${error instanceof Error ? error.message : String(error)}`);
      this.reply({ type: 'error', error: 'the message could not be handled' });
    }
  }

  private spend(): boolean {
    const now = Date.now();
    this.budget = Math.min(
      MESSAGE_BURST,
      this.budget + ((now - this.budgetAt) / 1000) * MESSAGES_PER_SECOND,
    );
    this.budgetAt = now;
    this.budget -= 1;
    return this.budget >= 0;
  }

  private onMessage(data: Buffer | ArrayBuffer | Buffer[], isBinary: boolean): void {
    if (!this.spend()) {
      this.reply({ type: 'error', error: 'too many messages: the connection is closed' });
      this.log('ws: closed a client that sent too many messages');
      this.socket.close(1008, 'too many messages');
      return;
    }
    if (isBinary) return this.reply({ type: 'error', error: 'messages must be JSON text frames' });
    let message: unknown;
    try {
      // The ws library has checked that a text frame is valid UTF-8.
      message = parseJsonText(Buffer.isBuffer(data) ? data.toString() : String(data));
    } catch (error) {
      return this.reply({ type: 'error', error: (error as Error).message });
    }
    if (message === null || typeof message !== 'object' || Array.isArray(message))
      return this.reply({ type: 'error', error: 'a message must be a JSON object' });
    const { type, id } = message as { type?: unknown; id?: unknown };
    switch (type) {
      case 'listen':
        return this.listen(id, (message as { target?: unknown }).target);
      case 'unlisten':
        return this.unlisten(id);
      case 'register':
        return this.register((message as { token?: unknown }).token);
      default:
        return this.reply({ type: 'error', error: `unknown message type ${describeValue(type)}` });
    }
  }

  private listen(id: unknown, target: unknown): void {
    if (!Number.isSafeInteger(id))
      return this.reply({ type: 'error', error: 'a listen needs an integer id' });
    const listenId = id as number;
    const refuse = (error: string) => this.reply({ type: 'error', id: listenId, error });
    if (this.listens.has(listenId)) return refuse(`listen ${listenId} is already open`);
    if (this.listens.size >= this.limits.maxListensPerSocket)
      return refuse(`at most ${this.limits.maxListensPerSocket} listens per connection`);
    let key: string;
    let subscribed: { channel: string; full: Buffer };
    try {
      key = channelKey(target).key;
      this.addresses.holdChannel(this.address, key);
    } catch (error) {
      return refuse((error as Error).message);
    }
    try {
      subscribed = this.live.subscribe(target as ListenTarget, this.delayed);
    } catch (error) {
      this.addresses.releaseChannel(this.address, key);
      return refuse((error as Error).message);
    }
    this.listens.set(listenId, {
      target: target as ListenTarget,
      key,
      channel: subscribed.channel,
    });
    this.reply({ type: 'listening', id: listenId, channel: subscribed.channel });
    this.delayed.send(subscribed.full);
  }

  private unlisten(id: unknown): void {
    const listen = Number.isSafeInteger(id) ? this.listens.get(id as number) : undefined;
    if (!listen)
      return this.reply({
        type: 'error',
        ...(Number.isSafeInteger(id) ? { id: id as number } : {}),
        error: `no open listen ${describeValue(id ?? null)}`,
      });
    this.listens.delete(id as number);
    this.addresses.releaseChannel(this.address, listen.key);
    // Another listen of this socket may share the channel: keep the subscription while one does.
    if (![...this.listens.values()].some((other) => other.channel === listen.channel)) {
      this.live.unsubscribe(listen.target, this.delayed);
    }
  }

  private register(token: unknown): void {
    try {
      const checked = checkToken(token);
      if (this.token) this.push.unregister(this.token, this);
      this.token = checked;
      this.push.register(checked, this);
    } catch (error) {
      this.reply({ type: 'error', error: (error as Error).message });
    }
  }

  private dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    clearInterval(this.pinger);
    this.delayed.dispose();
    for (const { target, key } of this.listens.values()) {
      this.live.unsubscribe(target, this.delayed);
      this.addresses.releaseChannel(this.address, key);
    }
    this.listens.clear();
    if (this.token) this.push.unregister(this.token, this);
    this.token = undefined;
    this.addresses.closeSocket(this.address);
  }
}

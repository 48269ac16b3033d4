import type { Duplex } from 'node:stream';
import type { WebSocket } from 'ws';
import { describeValue } from '../../common/describe-value';
import type { ListenTarget, ServerMessage } from '../../common/live-protocol';
import { parseJsonText } from '../input/json-text';
import type { ReaderShares } from '../bounds/reader-shares';
import { pastServerPart } from '../bounds/server-part';
import { LimitError, type Limits } from '../limits';
import { clientMessageSchemas, hasType } from '../../common/live-protocol-schemas';
import { checked, isMap } from '../../common/schema-problems';
import type { PushHub } from '../messaging/push-hub';
import { DelayedSubscriber } from './live-delay';
import { sharedFrame } from './text-frames';
import type { ClientAddresses } from './client-addresses';
import type { LiveSubscriber } from './fan-out';
import type { Heartbeat, PingWheel } from './ping-wheel';
import { channelKey, type LiveHub, type Subscribed } from './live-hub';

const pastLivePart = () =>
  new LimitError(
    'this client address holds more than its part of the live results; let some go, or try again in 10 s',
    429,
    10,
  );

/** Messages a client may send in a burst, and how many per second it earns back. */
export const MESSAGE_BURST = 1000;
export const MESSAGES_PER_SECOND = 200;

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
  private readonly heartbeat: Heartbeat;
  private disposed = false;
  private readonly inbox: Array<[Buffer | ArrayBuffer | Buffer[], boolean]> = [];
  /** What the live hub sees of this socket: the device's spoiler delay holds it. */
  private readonly delayed: DelayedSubscriber;
  /** Whether frames made for every socket fit this one: no extension (compression) was agreed. */
  private readonly sharesFrames: boolean;

  constructor(
    private readonly socket: WebSocket,
    /**
     * The connection under the WebSocket: messages framed once for all their sockets are
     * written to it directly, several in one write.
     */
    private readonly connection: Pick<Duplex, 'cork' | 'uncork' | 'write'>,
    private readonly address: string,
    private readonly live: LiveHub,
    private readonly push: PushHub,
    private readonly addresses: ClientAddresses,
    private readonly shares: ReaderShares,
    private readonly limits: Limits,
    private readonly log: (line: string) => void,
    pings: PingWheel,
    /** The spoiler delay of a device token, in milliseconds. */
    liveDelayOf: (token: string) => number = () => 0,
  ) {
    this.sharesFrames = socket.extensions === '';
    this.delayed = new DelayedSubscriber(this, () => (this.token ? liveDelayOf(this.token) : 0));
    addresses.openSocket(address);
    socket.on('message', (data, isBinary) => this.enqueue(data, isBinary));
    socket.on('close', () => this.dispose());
    socket.on('error', () => this.dispose());
    // A peer that stopped answering (a phone that lost its network) is let go.
    this.heartbeat = pings.add(socket);
    socket.on('pong', () => this.heartbeat.answered());
  }

  send(payload: Buffer): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    // A client that lets its messages pile up unread is too slow to follow: it is let go.
    if (this.socket.bufferedAmount + payload.length > this.limits.maxSocketBacklogBytes) {
      this.socket.close(1013, 'too slow to follow');
      return;
    }
    // Held in the live-memory budget until the network has taken it (or the socket is gone).
    const written = this.live.backlog.hold(payload.length);
    const frame = this.sharesFrames ? sharedFrame(payload) : undefined;
    // The library writes its frames at once too (nothing compressed, nothing queued), so the
    // order of everything sent on the socket holds.
    if (frame) this.connection.write(frame, written);
    else this.socket.send(payload, { binary: false }, written);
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
    if (this.inbox.length === 1) setImmediate(() => void this.drain());
  }

  private async drain(): Promise<void> {
    const next = this.inbox[0];
    if (!next || this.disposed) return void (this.inbox.length = 0);
    // A listen may wait for its read: the messages after it wait their turn, in order.
    await this.guarded(() => this.onMessage(next[0], next[1]));
    this.inbox.shift();
    if (this.inbox.length > 0) setImmediate(() => void this.drain());
  }

  /** No message can end the process: whatever a handler throws becomes an error answer. */
  private async guarded(handle: () => void | Promise<void>): Promise<void> {
    try {
      await handle();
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

  private onMessage(
    data: Buffer | ArrayBuffer | Buffer[],
    isBinary: boolean,
  ): void | Promise<void> {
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
    if (!isMap(message))
      return this.reply({ type: 'error', error: 'a message must be a JSON object' });
    const { type } = message;
    if (!hasType(clientMessageSchemas, type))
      return this.reply({ type: 'error', error: `unknown message type ${describeValue(type)}` });
    const result = checked(clientMessageSchemas[type], message, '(message)');
    if ('problem' in result) return this.reply({ type: 'error', error: result.problem });
    const checkedMessage = result.value;
    switch (checkedMessage.type) {
      case 'listen':
        return this.listen(checkedMessage.id, checkedMessage.target);
      case 'unlisten':
        return this.unlisten(checkedMessage.id);
      case 'register':
        return this.register(checkedMessage.token);
    }
  }

  private async listen(listenId: number, target: unknown): Promise<void> {
    const refuse = (error: Error) =>
      this.reply({
        type: 'error',
        id: listenId,
        error: error.message,
        ...(error instanceof LimitError && error.retryAfter !== undefined
          ? { retryAfter: error.retryAfter }
          : {}),
      });
    if (this.listens.has(listenId)) return refuse(new Error(`listen ${listenId} is already open`));
    if (this.listens.size >= this.limits.maxListensPerSocket)
      return refuse(new Error(`at most ${this.limits.maxListensPerSocket} listens per connection`));
    // A client still taking in earlier results gets no more for now: it is not closed for
    // asking, only when changes pile up (see `send`).
    if (this.socket.bufferedAmount > this.limits.maxSocketBacklogBytes / 2)
      return refuse(
        new LimitError('this connection has too much unread; try again in 1 s', 429, 1),
      );
    let key: string;
    let subscribed: Subscribed;
    try {
      key = channelKey(target).key;
      this.shares.admitRead(this.address);
      this.addresses.holdChannel(this.address, key);
    } catch (error) {
      return refuse(error as Error);
    }
    try {
      subscribed = await this.live.subscribe(target as ListenTarget, this.delayed, {
        address: this.address,
        read: (work) => this.shares.chargeRead(this.address, work, 0),
        mayOpen: (channels) => this.pastChannelsPart(channels),
        mayHold: (bytes) => this.pastLiveMemoryPart(bytes),
      });
    } catch (error) {
      this.addresses.releaseChannel(this.address, key);
      return refuse(error as Error);
    }
    this.shares.chargeRead(this.address, { rows: 0, bytes: 0 }, subscribed.full.length);
    if (this.disposed) {
      // The socket closed while the result was read: the channel is not kept for it.
      this.addresses.releaseChannel(this.address, key);
      return this.live.unsubscribe(target as ListenTarget, this.delayed);
    }
    this.listens.set(listenId, {
      target: target as ListenTarget,
      key,
      channel: subscribed.channel,
    });
    // The answer and the result it announces, in one write.
    this.corked(() => {
      this.reply({ type: 'listening', id: listenId, channel: subscribed.channel });
      this.delayed.send(subscribed.full);
    });
  }

  /** A new live result of this address past its part of the live memory, refused. */
  private pastLiveMemoryPart(bytes: number): LimitError | undefined {
    const use = {
      used: this.live.heldBytes + this.live.backlog.bytes,
      capacity: this.limits.liveMemoryBytes,
      heldByAddress: () => {
        let held = 0;
        for (const key of this.addresses.channelsOf(this.address))
          held += this.live.resultBytes(key);
        return held;
      },
      addresses: this.addresses.addressesHolding,
    };
    return pastServerPart(use, bytes) ? pastLivePart() : undefined;
  }

  /** A new live channel of this address past its part of the server's, refused. */
  private pastChannelsPart(channels: number): LimitError | undefined {
    const use = {
      used: channels,
      capacity: this.limits.maxChannels,
      // The new channel is held already (see `listen`).
      heldByAddress: () => this.addresses.channelCount(this.address) - 1,
      addresses: this.addresses.addressesHolding,
    };
    return pastServerPart(use, 1) ? pastLivePart() : undefined;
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

  private register(token: string): void {
    if (this.token) this.push.unregister(this.token, this);
    this.token = token;
    this.push.register(token, this);
  }

  private dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.heartbeat.remove();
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

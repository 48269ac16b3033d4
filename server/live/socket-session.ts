import type { WebSocket } from 'ws';
import type { ListenTarget, ServerMessage } from '../../common/live-protocol';
import { checkToken } from '../messaging/message-validation';
import type { PushHub } from '../messaging/push-hub';
import type { LiveHub, LiveSubscriber } from './live-hub';

export const MAX_LISTENS_PER_SOCKET = 500;
/** Messages a client may send in a burst, and how many per second it earns back. */
export const MESSAGE_BURST = 1000;
export const MESSAGES_PER_SECOND = 200;
/** A client that lets this much pile up unread is too slow to follow and is closed. */
const MAX_BUFFERED_BYTES = 64 * 1024 * 1024;

/** One client's WebSocket: its listens, its registered device token, and its message budget. */
export class SocketSession implements LiveSubscriber {
  private readonly listens = new Map<number, { target: ListenTarget; channel: string }>();
  private token: string | undefined;
  private budget = MESSAGE_BURST;
  private budgetAt = Date.now();

  constructor(
    private readonly socket: WebSocket,
    private readonly live: LiveHub,
    private readonly push: PushHub,
    private readonly log: (line: string) => void,
  ) {
    socket.on('message', (data, isBinary) => this.onMessage(data.toString(), isBinary));
    socket.on('close', () => this.dispose());
    socket.on('error', () => this.dispose());
  }

  send(payload: Buffer): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    if (this.socket.bufferedAmount > MAX_BUFFERED_BYTES) {
      this.socket.close(1013, 'too slow to follow');
      return;
    }
    this.socket.send(payload, { binary: false });
  }

  private reply(message: ServerMessage): void {
    this.send(Buffer.from(JSON.stringify(message)));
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

  private onMessage(text: string, isBinary: boolean): void {
    if (!this.spend()) {
      this.reply({ type: 'error', error: 'too many messages: the connection is closed' });
      this.log('ws: closed a client that sent too many messages');
      this.socket.close(1008, 'too many messages');
      return;
    }
    if (isBinary) return this.reply({ type: 'error', error: 'messages must be JSON text frames' });
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      return this.reply({ type: 'error', error: 'a message must be valid JSON' });
    }
    const { type, id } = (message ?? {}) as { type?: unknown; id?: unknown };
    switch (type) {
      case 'listen':
        return this.listen(id, (message as { target?: unknown }).target);
      case 'unlisten':
        return this.unlisten(id);
      case 'register':
        return this.register((message as { token?: unknown }).token);
      default:
        return this.reply({
          type: 'error',
          error: `unknown message type ${JSON.stringify(type ?? null)}`,
        });
    }
  }

  private listen(id: unknown, target: unknown): void {
    if (!Number.isSafeInteger(id))
      return this.reply({ type: 'error', error: 'a listen needs an integer id' });
    const listenId = id as number;
    if (this.listens.has(listenId))
      return this.reply({
        type: 'error',
        id: listenId,
        error: `listen ${listenId} is already open`,
      });
    if (this.listens.size >= MAX_LISTENS_PER_SOCKET) {
      return this.reply({
        type: 'error',
        id: listenId,
        error: `at most ${MAX_LISTENS_PER_SOCKET} listens per connection`,
      });
    }
    let channel: string;
    try {
      channel = this.live.subscribe(target as ListenTarget, this);
    } catch (error) {
      return this.reply({ type: 'error', id: listenId, error: (error as Error).message });
    }
    this.listens.set(listenId, { target: target as ListenTarget, channel });
    this.reply({ type: 'listening', id: listenId, channel });
    const current = this.live.currentPayload(target as ListenTarget);
    if (current) this.send(current);
  }

  private unlisten(id: unknown): void {
    const listen = this.listens.get(id as number);
    if (!listen)
      return this.reply({
        type: 'error',
        ...(Number.isSafeInteger(id) ? { id: id as number } : {}),
        error: `no open listen ${JSON.stringify(id ?? null)}`,
      });
    this.listens.delete(id as number);
    // Another listen of this socket may share the channel: keep the subscription while one does.
    if (![...this.listens.values()].some((other) => other.channel === listen.channel)) {
      this.live.unsubscribe(listen.target, this);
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
    for (const { target } of this.listens.values()) this.live.unsubscribe(target, this);
    this.listens.clear();
    if (this.token) this.push.unregister(this.token, this);
    this.token = undefined;
  }
}

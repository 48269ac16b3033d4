import type { DocumentSnapshot } from '../../../../common/documents';
import type { ClientMessage, ListenTarget, ServerMessage } from '../../../../common/live-protocol';
import type { PushMessage } from '../../../../common/messaging';
import { LiveQueryResult } from './live-query-result';
import { jitteredDelay } from './reconnect-backoff';

export interface ListenHandler {
  /**
   * The full current result of a query, in the server's order, at once and after every
   * change. The server sends only the changes after its first result; the connection applies
   * them, so a document the change left alone is the same object as in the previous result.
   */
  onQuery?(docs: DocumentSnapshot[]): void;
  onDocument?(doc: DocumentSnapshot | null): void;
  onError(error: Error): void;
}

/** What the connection needs of a WebSocket (the browser's, or `ws` in tests). */
export type WebSocketFactory = (url: string) => WebSocket;

export interface LiveConnectionOptions {
  /** First pause before reconnecting; it doubles after each failed attempt up to `maxDelayMs`. */
  initialDelayMs?: number;
  maxDelayMs?: number;
  log?: (line: string) => void;
}

interface Listen {
  target: ListenTarget;
  handler: ListenHandler;
  channel?: string;
  /** Whether a result has arrived since the listen began. */
  served: boolean;
}

/**
 * The one WebSocket to the embedded server. It carries every live listen and the device's
 * push messages, reconnects by itself while anything needs it, and then listens again to
 * everything that was open and registers the device token again.
 */
export class LiveConnection {
  private socket: WebSocket | undefined;
  private nextId = 1;
  private readonly listens = new Map<number, Listen>();
  private readonly channels = new Map<string, Set<number>>();
  /** The last result of every query channel, to apply the server's changes to. */
  private readonly results = new Map<string, LiveQueryResult>();
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private token: string | undefined;
  private delayMs: number;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private readonly log: (line: string) => void;

  constructor(
    private readonly url: string,
    private readonly createSocket: WebSocketFactory = (address) => new WebSocket(address),
    private readonly options: LiveConnectionOptions = {},
  ) {
    this.delayMs = options.initialDelayMs ?? 250;
    this.log = options.log ?? ((line) => console.log(line));
  }

  listen(target: ListenTarget, handler: ListenHandler): () => void {
    const id = this.nextId++;
    this.listens.set(id, { target, handler, served: false });
    this.send({ type: 'listen', id, target });
    this.ensureOpen();
    return () => {
      const listen = this.listens.get(id);
      if (!listen) return;
      this.listens.delete(id);
      if (listen.channel) this.leaveChannel(listen.channel, id);
      this.send({ type: 'unlisten', id });
    };
  }

  /**
   * Opens the socket ahead of the first listen, which the home page makes at once: the
   * handshake is then done while the page is still being built. A socket opened so and lost
   * before anything needs it is not opened again until something does.
   */
  open(): void {
    this.ensureOpen(true);
  }

  /** Receives the push messages of this device token's topics, now and after every reconnect. */
  register(token: string): void {
    this.token = token;
    this.send({ type: 'register', token });
    this.ensureOpen();
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    const entry = (message: PushMessage) => listener(message);
    this.messageListeners.add(entry);
    return () => this.messageListeners.delete(entry);
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.reconnectTimer);
    this.socket?.close();
    this.socket = undefined;
  }

  private get needed(): boolean {
    return !this.closed && (this.listens.size > 0 || this.token !== undefined);
  }

  private ensureOpen(ahead = false): void {
    if (this.socket || this.reconnectTimer !== undefined) return;
    if (this.closed || (!ahead && !this.needed)) return;
    const socket = this.createSocket(this.url);
    this.socket = socket;
    let opened = false;
    socket.onopen = () => {
      opened = true;
      this.delayMs = this.options.initialDelayMs ?? 250;
      if (this.token !== undefined) this.send({ type: 'register', token: this.token });
      for (const [id, listen] of this.listens)
        this.send({ type: 'listen', id, target: listen.target });
    };
    socket.onmessage = (event) => this.receive(event.data);
    socket.onclose = () => this.dropped(socket, opened);
    // A failed connection also closes; the close handler takes it from there.
    socket.onerror = () => {};
  }

  private dropped(socket: WebSocket, wasOpen: boolean): void {
    if (this.socket !== socket) return;
    this.socket = undefined;
    this.channels.clear();
    // A new socket starts every listen afresh, with full results.
    this.results.clear();
    for (const listen of this.listens.values()) {
      listen.channel = undefined;
      // A listen that never had a result shows why instead of waiting without end.
      if (!listen.served) listen.handler.onError(new Error('The server cannot be reached'));
    }
    if (!this.needed) return;
    if (wasOpen) this.log('LiveConnection - connection lost, reconnecting');
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      this.ensureOpen();
    }, jitteredDelay(this.delayMs));
    this.delayMs = Math.min(this.delayMs * 2, this.options.maxDelayMs ?? 5000);
  }

  private send(message: ClientMessage): void {
    // While not open, nothing is lost: every open listen is sent again when the socket opens.
    if (this.socket?.readyState === 1) this.socket.send(JSON.stringify(message));
  }

  private receive(raw: unknown): void {
    let message: ServerMessage;
    try {
      message = JSON.parse(String(raw)) as ServerMessage;
    } catch {
      this.log('LiveConnection - a message that is not JSON was ignored');
      return;
    }
    switch (message?.type) {
      case 'listening': {
        const listen = this.listens.get(message.id);
        if (!listen) return;
        listen.channel = message.channel;
        let ids = this.channels.get(message.channel);
        if (!ids) this.channels.set(message.channel, (ids = new Set()));
        ids.add(message.id);
        return;
      }
      case 'query': {
        const result = LiveQueryResult.from(message.docs);
        if (!result) {
          const error = new Error('The server sent a query result in an unknown form');
          for (const listen of this.onChannel(message.channel)) listen.handler.onError(error);
          return;
        }
        this.results.set(message.channel, result);
        return this.deliver(message.channel, result);
      }
      case 'query-changes': {
        // Changes that come before the channel's full result (or after a resync began) have
        // nothing to apply to; the full result that follows already holds them.
        const result = this.results.get(message.channel);
        if (!result) return;
        if (!result.apply(message)) return this.resync(message.channel);
        return this.deliver(message.channel, result);
      }
      case 'document':
        for (const listen of this.onChannel(message.channel)) {
          listen.served = true;
          listen.handler.onDocument?.(message.doc ?? null);
        }
        return;
      case 'error': {
        const error = new Error(String(message.error));
        if (message.id === undefined) this.log(`LiveConnection - server error: ${error.message}`);
        else this.listens.get(message.id)?.handler.onError(error);
        return;
      }
      case 'message':
        for (const listener of [...this.messageListeners]) listener(message.message);
        return;
      default:
        this.log('LiveConnection - a message of an unknown type was ignored');
    }
  }

  private deliver(channel: string, result: LiveQueryResult): void {
    for (const listen of this.onChannel(channel)) {
      listen.served = true;
      listen.handler.onQuery?.(result.current);
    }
  }

  /**
   * Changes that do not fit the result this client holds: it listens again to what it
   * listened to on that channel, and so gets a full result.
   */
  private resync(channel: string): void {
    this.log('LiveConnection - changes that do not fit the last result; listening again');
    const ids = [...(this.channels.get(channel) ?? [])];
    this.channels.delete(channel);
    this.results.delete(channel);
    for (const id of ids) {
      const listen = this.listens.get(id);
      if (!listen) continue;
      listen.channel = undefined;
      this.send({ type: 'unlisten', id });
      this.send({ type: 'listen', id, target: listen.target });
    }
  }

  private leaveChannel(channel: string, id: number): void {
    const ids = this.channels.get(channel);
    ids?.delete(id);
    if (ids?.size) return;
    this.channels.delete(channel);
    this.results.delete(channel);
  }

  private onChannel(channel: string): Listen[] {
    const ids = this.channels.get(channel);
    if (!ids) return [];
    return [...ids].map((id) => this.listens.get(id)).filter((listen) => listen !== undefined);
  }
}

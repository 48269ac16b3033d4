import type { DocumentSnapshot } from '../../../../common/documents';
import type { ClientMessage, ListenTarget } from '../../../../common/live-protocol';
import { LiveQueryResult } from './live-query-result';
import { PushDelivery } from './push-delivery';
import { readServerMessage } from './server-message';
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

/**
 * A connection open this long was working: when it is lost (a server restart, a network
 * change) the first attempt to reconnect goes at once. One lost sooner (a server that takes
 * the socket, then refuses it) waits like a failed attempt, so that it cannot spin.
 */
export const STEADY_CONNECTION_MS = 2000;

export interface LiveConnectionOptions {
  /**
   * Pause before reconnecting after a failed attempt; it doubles after each one up to
   * `maxDelayMs` (2 s, so that a server back up is found within about a second), with jitter.
   */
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
  /** The server refused it: it is not asked for again after a reconnect. */
  refused: boolean;
}

/**
 * The one WebSocket to the embedded server. It carries every live listen and, through
 * `push`, the device's push messages; it reconnects by itself while anything needs it, and
 * then listens again to everything that was open (except what the server refused) and
 * registers the device token again. Every message from the server is checked before use: a
 * malformed one is dropped with a log line.
 */
export class LiveConnection {
  private socket: WebSocket | undefined;
  private nextId = 1;
  private readonly listens = new Map<number, Listen>();
  private readonly channels = new Map<string, Set<number>>();
  /** The last result of every query channel, to apply the server's changes to. */
  private readonly results = new Map<string, LiveQueryResult>();
  /** The device token's push messages over this socket. */
  readonly push: PushDelivery;
  private delayMs: number;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private openedAt = 0;
  private closed = false;
  private readonly log: (line: string) => void;

  constructor(
    private readonly url: string,
    private readonly createSocket: WebSocketFactory = (address) => new WebSocket(address),
    private readonly options: LiveConnectionOptions = {},
  ) {
    this.delayMs = options.initialDelayMs ?? 250;
    this.log = options.log ?? ((line) => console.log(line));
    this.push = new PushDelivery(
      (message) => this.send(message),
      () => this.ensureOpen(),
    );
  }

  listen(target: ListenTarget, handler: ListenHandler): () => void {
    const id = this.nextId++;
    this.listens.set(id, { target, handler, served: false, refused: false });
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

  /**
   * The network is back (the browser says so): a reconnect waiting out its pause goes now,
   * and the pauses start short again.
   */
  reconnectNow(): void {
    if (this.reconnectTimer === undefined) return;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.delayMs = this.options.initialDelayMs ?? 250;
    this.ensureOpen();
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.reconnectTimer);
    this.socket?.close();
    this.socket = undefined;
  }

  private get needed(): boolean {
    if (this.closed) return false;
    if (this.push.registered) return true;
    for (const listen of this.listens.values()) if (!listen.refused) return true;
    return false;
  }

  private ensureOpen(ahead = false): void {
    if (this.socket || this.reconnectTimer !== undefined) return;
    if (this.closed || (!ahead && !this.needed)) return;
    const socket = this.createSocket(this.url);
    this.socket = socket;
    let opened = false;
    socket.onopen = () => {
      opened = true;
      this.openedAt = Date.now();
      this.delayMs = this.options.initialDelayMs ?? 250;
      this.push.socketOpened();
      for (const [id, listen] of this.listens)
        if (!listen.refused) this.send({ type: 'listen', id, target: listen.target });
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
      if (!listen.served && !listen.refused)
        listen.handler.onError(new Error('The server cannot be reached'));
    }
    if (!this.needed) return;
    if (wasOpen) this.log('LiveConnection - connection lost, reconnecting');
    // Jitter only after failures: clients that failed together do not return together.
    const steady = wasOpen && Date.now() - this.openedAt >= STEADY_CONNECTION_MS;
    this.reconnectTimer = setTimeout(
      () => {
        this.reconnectTimer = undefined;
        this.ensureOpen();
      },
      steady ? 0 : jitteredDelay(this.delayMs),
    );
    if (!steady) this.delayMs = Math.min(this.delayMs * 2, this.options.maxDelayMs ?? 2000);
  }

  private send(message: ClientMessage): void {
    // While not open, nothing is lost: every open listen is sent again when the socket opens.
    if (this.socket?.readyState === 1) this.socket.send(JSON.stringify(message));
  }

  private receive(raw: unknown): void {
    const message = readServerMessage(raw);
    if (typeof message === 'string') {
      this.log(`LiveConnection - ${message} was ignored`);
      return;
    }
    switch (message.type) {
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
        const error = new Error(message.error);
        if (message.id === undefined)
          return this.log(`LiveConnection - server error: ${error.message}`);
        const listen = this.listens.get(message.id);
        if (!listen) return;
        // A refused listen would be refused again: it is not repeated on every reconnect.
        listen.refused = true;
        listen.handler.onError(error);
        return;
      }
      case 'message':
        return this.push.deliver(message.message);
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

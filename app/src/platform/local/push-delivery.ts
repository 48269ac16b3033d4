import type { ClientMessage } from '../../../../common/live-protocol';
import type { PushMessage } from '../../../../common/messaging';

type MessageListener = (message: PushMessage) => void;

/**
 * The push side of the live socket: the device token this socket registers (again after
 * every reconnect) and the listeners of the messages the server pushes for its topics.
 */
export class PushDelivery {
  private token: string | undefined;
  private readonly listeners = new Set<MessageListener>();

  constructor(
    private readonly send: (message: ClientMessage) => void,
    private readonly needSocket: () => void,
  ) {}

  get registered(): boolean {
    return this.token !== undefined;
  }

  /** Receives the push messages of this device token's topics, now and after every reconnect. */
  register(token: string): void {
    this.token = token;
    this.send({ type: 'register', token });
    this.needSocket();
  }

  onMessage(listener: MessageListener): () => void {
    const entry: MessageListener = (message) => listener(message);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** A new socket knows no token: the registered one is sent again. */
  socketOpened(): void {
    if (this.token !== undefined) this.send({ type: 'register', token: this.token });
  }

  deliver(message: PushMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }
}

/** Something that takes the serialized messages of the channels it listens to. */
export interface LiveSubscriber {
  send(payload: Buffer): void;
  /** The channel was closed by the server (its result grew past a limit). */
  dropped(channel: string, error: string): void;
  /** Runs `deliver` with the subscriber's writes held back, then sends them together. */
  corked?(deliver: () => void): void;
}

/** Subscribers served per turn of the event loop, so a large fan-out never holds it for long. */
export const FAN_OUT_SLICE = 256;

/**
 * The messages of commits on their way to the live subscribers, sent after the commit's own
 * turn of the event loop: the writer's answer never waits for them. Each message keeps the
 * subscribers its channel had when it was made (one who joins later has the change in its
 * full result). Every subscriber gets its messages in commit order, and those of several
 * commits that are owed at once go out in one write per socket: a server that falls behind
 * makes fewer, larger writes instead of a growing queue. A fan-out is sent a slice of
 * subscribers per turn, so requests (and other writes) are served in between.
 */
export class FanOut {
  private pending: Array<{ subscribers: LiveSubscriber[]; payload: Buffer }> = [];
  private batch: Array<[LiveSubscriber, Buffer[]]> = [];
  private next = 0;
  private scheduled = false;

  constructor(
    private readonly slice = FAN_OUT_SLICE,
    private readonly failed: (error: unknown) => void = (error) =>
      console.error(`live: a message could not be sent: ${String(error)}`),
  ) {}

  /** `payload` goes to these subscribers, as they are now. */
  send(subscribers: Iterable<LiveSubscriber>, payload: Buffer): void {
    this.enqueue([...subscribers], payload);
  }

  /** Sends everything owed now, so that what a caller sends next comes after it. */
  flush(): void {
    while (this.step(Infinity));
  }

  /** Whether messages are still on their way. */
  get idle(): boolean {
    return this.pending.length === 0 && this.next >= this.batch.length;
  }

  private enqueue(subscribers: LiveSubscriber[], payload: Buffer): void {
    if (subscribers.length === 0) return;
    this.pending.push({ subscribers, payload });
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      if (this.step(this.slice)) this.schedule();
    });
  }

  /** Serves up to `limit` subscribers; returns whether any message is still owed. */
  private step(limit: number): boolean {
    if (this.next >= this.batch.length) this.take();
    for (let served = 0; served < limit && this.next < this.batch.length; served++) {
      const [subscriber, payloads] = this.batch[this.next++];
      this.deliver(subscriber, payloads);
    }
    return !this.idle;
  }

  /** Turns the owed messages into one list per subscriber, each in commit order. */
  private take(): void {
    const bySubscriber = new Map<LiveSubscriber, Buffer[]>();
    for (const { subscribers, payload } of this.pending) {
      for (const subscriber of subscribers) {
        const owed = bySubscriber.get(subscriber);
        if (owed) owed.push(payload);
        else bySubscriber.set(subscriber, [payload]);
      }
    }
    this.pending = [];
    this.batch = [...bySubscriber];
    this.next = 0;
  }

  private deliver(subscriber: LiveSubscriber, payloads: Buffer[]): void {
    const send = () => {
      for (const payload of payloads) subscriber.send(payload);
    };
    try {
      if (payloads.length > 1 && subscriber.corked) subscriber.corked(send);
      else send();
    } catch (error) {
      // One subscriber that fails must not keep the others from their messages.
      this.failed(error);
    }
  }
}

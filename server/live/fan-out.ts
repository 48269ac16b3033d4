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
 * turn of the event loop: the writer's answer does not wait for them. A message goes to the
 * subscribers its channel has when it is made (one who joins later has the change in its full
 * result). Subscribers are served in turn, a slice per turn of the event loop, so requests and
 * other writes are served in between; each gets everything it is owed so far in one write, in
 * commit order. A message made while a fan-out runs is added to what the subscribers not
 * reached yet are owed, and the others get it when their turn comes again: a server that falls
 * behind makes fewer, larger writes instead of a growing queue.
 */
export class FanOut {
  /** What each subscriber is owed, in the order they are served (a Map keeps that order). */
  private readonly owed = new Map<LiveSubscriber, Buffer[]>();
  /** Where serving is; a Map's iterator also visits what is added behind it. */
  private cursor: Iterator<[LiveSubscriber, Buffer[]]> | undefined;
  private scheduled = false;

  constructor(
    private readonly slice = FAN_OUT_SLICE,
    private readonly failed: (error: unknown) => void = (error) =>
      console.error(`live: a message could not be sent: ${String(error)}`),
  ) {}

  /** `payload` goes to these subscribers, as they are now. */
  send(subscribers: Iterable<LiveSubscriber>, payload: Buffer): void {
    for (const subscriber of subscribers) {
      const payloads = this.owed.get(subscriber);
      if (payloads) payloads.push(payload);
      else this.owed.set(subscriber, [payload]);
    }
    if (this.owed.size > 0) this.schedule();
  }

  /** Sends what `subscriber` is owed now, so that what a caller sends it next comes after. */
  flushTo(subscriber: LiveSubscriber): void {
    const payloads = this.owed.get(subscriber);
    if (!payloads) return;
    // A subscriber the fan-out has not reached yet is skipped when it gets there.
    this.owed.delete(subscriber);
    this.deliver(subscriber, payloads);
  }

  /** Whether every message made so far has been sent. */
  get idle(): boolean {
    return this.owed.size === 0;
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      this.serve(this.slice);
      if (!this.idle) this.schedule();
    });
  }

  private serve(limit: number): void {
    this.cursor ??= this.owed.entries();
    for (let served = 0; served < limit; served++) {
      const next = this.cursor.next();
      if (next.done) {
        this.cursor = undefined;
        return;
      }
      const [subscriber, payloads] = next.value;
      this.owed.delete(subscriber);
      this.deliver(subscriber, payloads);
    }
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

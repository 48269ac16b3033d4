/**
 * The spoiler delay of one socket's live queries: what the live hub hands it (full results,
 * changes, dropped channels) reaches the socket the device's delay later, in order. A listen's
 * first result is held as long, so a page opened anew shows the state of that long ago, not
 * the latest. With no delay everything passes at once.
 */
import type { LiveSubscriber } from './fan-out';

export class DelayedSubscriber implements LiveSubscriber {
  private readonly held: { due: number; deliver: () => void }[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly target: LiveSubscriber,
    /** The delay in force now, in milliseconds. */
    private readonly delayMs: () => number,
    private readonly now: () => number = Date.now,
  ) {}

  send(payload: Buffer): void {
    this.pass(() => this.target.send(payload));
  }

  dropped(channel: string, error: string): void {
    this.pass(() => this.target.dropped(channel, error));
  }

  corked(deliver: () => void): void {
    // Held messages go out one by one anyway; only undelayed ones are written together.
    if (this.delayMs() <= 0 && this.held.length === 0 && this.target.corked)
      this.target.corked(deliver);
    else deliver();
  }

  /** Drops what is held: the socket is gone. */
  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.held.length = 0;
  }

  private pass(deliver: () => void): void {
    const delay = this.delayMs();
    // Behind held messages a message waits its turn too, so the order holds when the delay drops.
    if (delay <= 0 && this.held.length === 0) return deliver();
    this.held.push({ due: this.now() + Math.max(0, delay), deliver });
    this.schedule();
  }

  private schedule(): void {
    if (this.timer || this.held.length === 0) return;
    this.timer = setTimeout(() => this.release(), Math.max(0, this.held[0].due - this.now()));
    this.timer.unref();
  }

  private release(): void {
    this.timer = undefined;
    const now = this.now();
    let due = 0;
    while (due < this.held.length && this.held[due].due <= now) due++;
    const released = this.held.splice(0, due);
    const deliver = () => {
      for (const message of released) message.deliver();
    };
    // Messages that fall due together reach the socket in one write.
    if (released.length > 1 && this.target.corked) this.target.corked(deliver);
    else deliver();
    this.schedule();
  }
}

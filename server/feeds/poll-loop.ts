/**
 * The timer of a feed: it sleeps until the earliest moment something of the feed is due,
 * polls what is due, then sleeps again. A stop ends the sleep and waits for the poll under
 * way, whose answer the feed then leaves unwritten.
 */
export class PollLoop {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> | undefined;
  stopped = false;

  constructor(
    /** When the next poll is due, in the clock's milliseconds. */
    private readonly nextAt: () => number,
    private readonly pollDue: () => Promise<void>,
    private readonly now: () => number,
  ) {}

  start(): void {
    this.schedule();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    await this.running?.catch(() => {});
  }

  private schedule(): void {
    if (this.stopped) return;
    this.timer = setTimeout(
      () => {
        this.running = this.pollDue().finally(() => this.schedule());
      },
      Math.max(0, this.nextAt() - this.now()),
    );
    this.timer.unref?.();
  }
}

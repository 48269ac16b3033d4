/**
 * A bucket of `rate` units a second that holds at most `capacity`. Work is admitted while the
 * bucket is not in debt and paid for after, at what it really cost: a reader cannot know the
 * cost of a read before it is done, and one large read may take the bucket below zero, which
 * keeps it out until the rate has paid the debt back.
 */
export class TokenBucket {
  private level: number;
  private at: number;

  constructor(
    private readonly rate: number,
    private readonly capacity: number,
    private readonly now: () => number,
  ) {
    this.level = capacity;
    this.at = now();
  }

  /** Milliseconds until the bucket is out of debt; 0 when work may start now. */
  waitMs(): number {
    this.refill();
    return this.level >= 0 ? 0 : (-this.level / this.rate) * 1000;
  }

  spend(units: number): void {
    this.refill();
    this.level -= units;
  }

  /** Whether the bucket is back at its capacity (nothing of it needs keeping). */
  get full(): boolean {
    this.refill();
    return this.level >= this.capacity;
  }

  private refill(): void {
    const now = this.now();
    this.level = Math.min(this.capacity, this.level + ((now - this.at) / 1000) * this.rate);
    this.at = now;
  }
}

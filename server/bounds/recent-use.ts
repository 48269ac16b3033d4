import { BURST_SECONDS } from '../limits';

/** How long use takes to fade to 1/e of itself: the span a bucket's burst stands for. */
export const RECENT_MS = BURST_SECONDS * 1000;

/**
 * How much a reader used lately: each unit counts in full when spent and fades away
 * exponentially (to 1/e in `RECENT_MS`), so that a reader spending `rate` a second steadily
 * stands at `rate × RECENT_MS / 1000`.
 */
export class RecentUse {
  private value = 0;
  private at: number;

  constructor(private readonly now: () => number) {
    this.at = now();
  }

  get current(): number {
    const now = this.now();
    if (now > this.at) {
      this.value *= Math.exp((this.at - now) / RECENT_MS);
      this.at = now;
    }
    return this.value;
  }

  add(units: number): void {
    this.value = this.current + units;
  }

  /** Milliseconds until this use has faded to `level` (0 when it is there already). */
  msUntil(level: number): number {
    const value = this.current;
    return value <= level ? 0 : level <= 0 ? Infinity : RECENT_MS * Math.log(value / level);
  }
}

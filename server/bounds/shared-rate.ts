import { BURST_SECONDS } from '../limits';
import { RECENT_MS, RecentUse } from './recent-use';
import { TokenBucket } from './token-bucket';

/** Addresses whose use is kept before the faded ones are let go. */
const SWEEP_AT = 10_000;
/** Use below this has faded: the address no longer counts among those using the rate. */
const FADED = 1;
/** How long a count of the addresses using the rate serves before it is made again. */
const RECOUNT_MS = 100;

/**
 * A rate of the whole server (read work, bytes sent) shared between the client addresses that
 * use it. While the server's bucket has something left, any address may spend from it (each
 * within its own share, kept elsewhere). Once it is spent, an address may go on only while its
 * recent use is within its part, the server's rate divided between the addresses using it
 * lately: those over their part wait, and cannot take the rate from an address under it, so
 * an address asking for little is served however many others flood.
 */
export class SharedRate {
  private readonly bucket: TokenBucket;
  private readonly use = new Map<string, RecentUse>();
  private users = 0;
  private countedAt = -Infinity;

  constructor(
    private readonly rate: number,
    private readonly now: () => number,
  ) {
    this.bucket = new TokenBucket(rate, rate * BURST_SECONDS, now);
  }

  /** Milliseconds this address must wait before its next read; 0 when it may read now. */
  waitMs(address: string): number {
    const debt = this.bucket.waitMs();
    if (debt === 0) return 0;
    const use = this.use.get(address);
    if (!use) return 0;
    return Math.min(debt, use.msUntil(this.part()));
  }

  spend(address: string, units: number): void {
    this.bucket.spend(units);
    let use = this.use.get(address);
    if (!use) {
      if (this.use.size >= SWEEP_AT) this.sweep();
      this.use.set(address, (use = new RecentUse(this.now)));
    }
    use.add(units);
  }

  /** An address's part of the rate, as recent use: what spending its part steadily comes to. */
  private part(): number {
    if (this.now() - this.countedAt >= RECOUNT_MS) {
      this.sweep();
      this.users = this.use.size;
      this.countedAt = this.now();
    }
    return (this.rate * RECENT_MS) / 1000 / Math.max(1, this.users);
  }

  private sweep(): void {
    for (const [address, use] of this.use) if (use.current < FADED) this.use.delete(address);
  }
}

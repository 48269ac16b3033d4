import { BURST_SECONDS, LimitError, type Limits } from '../limits';
import { TokenBucket } from './token-bucket';

/** What a read did: the rows it went through and the bytes of their texts. */
export interface ReadWork {
  rows: number;
  bytes: number;
}

/** The cost of a read in the units of the read buckets: 1 a row, and 1 more per KiB read. */
export function readCost(work: ReadWork): number {
  return work.rows + Math.ceil(work.bytes / 1024);
}

type Share = 'read' | 'sent' | 'subscriptions';

/** Addresses whose buckets are kept before the full (idle) ones are let go. */
const SWEEP_AT = 10_000;

/**
 * Every reader's share of the server's work, per client address and in total: read work and
 * bytes sent per second (reads and listens), and topic subscriptions per second. Past a share
 * the request is refused with when to try again, so that one reader never stalls the others.
 */
export class ReaderShares {
  private readonly byAddress = new Map<string, Map<Share, TokenBucket>>();
  private readonly total: Record<'read' | 'sent', TokenBucket>;
  private readonly rates: Record<Share, number>;

  constructor(
    limits: Limits,
    private readonly now: () => number = Date.now,
  ) {
    this.rates = {
      read: limits.readCostPerSecondPerAddress,
      sent: limits.sentBytesPerSecondPerAddress,
      subscriptions: limits.subscriptionsPerSecondPerAddress,
    };
    this.total = {
      read: this.bucket(limits.readCostPerSecond),
      sent: this.bucket(limits.sentBytesPerSecond),
    };
  }

  /** Refuses a read or listen of this address while its share or the server's is spent. */
  admitRead(address: string): void {
    const own = Math.max(this.of(address, 'read').waitMs(), this.of(address, 'sent').waitMs());
    if (own > 0)
      throw new LimitError(
        `this client address has read more than its share; try again in ${seconds(own)} s`,
        429,
        seconds(own),
      );
    const all = Math.max(this.total.read.waitMs(), this.total.sent.waitMs());
    if (all > 0)
      throw new LimitError(
        `the server is reading as much as it can; try again in ${seconds(all)} s`,
        503,
        seconds(all),
      );
  }

  /** Pays for a read or listen once done (refused ones too): its work and the bytes it sent. */
  chargeRead(address: string, work: ReadWork, sentBytes: number): void {
    const cost = readCost(work);
    this.of(address, 'read').spend(cost);
    this.total.read.spend(cost);
    this.of(address, 'sent').spend(sentBytes);
    this.total.sent.spend(sentBytes);
  }

  /** Takes one topic subscription of this address's share, or refuses it. */
  takeSubscription(address: string): void {
    const bucket = this.of(address, 'subscriptions');
    const wait = bucket.waitMs();
    if (wait > 0)
      throw new LimitError(
        `this client address has made more topic subscriptions than its share; try again in ${seconds(wait)} s`,
        429,
        seconds(wait),
      );
    bucket.spend(1);
  }

  private of(address: string, share: Share): TokenBucket {
    let buckets = this.byAddress.get(address);
    if (!buckets) {
      if (this.byAddress.size >= SWEEP_AT) this.sweep();
      this.byAddress.set(address, (buckets = new Map()));
    }
    let bucket = buckets.get(share);
    if (!bucket) buckets.set(share, (bucket = this.bucket(this.rates[share])));
    return bucket;
  }

  private bucket(rate: number): TokenBucket {
    return new TokenBucket(rate, rate * BURST_SECONDS, this.now);
  }

  /** A full bucket is the same as none: only addresses with something spent are kept. */
  private sweep(): void {
    for (const [address, buckets] of this.byAddress)
      if ([...buckets.values()].every((bucket) => bucket.full)) this.byAddress.delete(address);
  }
}

/** Whole seconds, at least 1, for a `Retry-After`. */
function seconds(ms: number): number {
  return Math.max(1, Math.ceil(ms / 1000));
}

import { BURST_SECONDS, LimitError, type Limits } from '../limits';
import { SharedRate } from './shared-rate';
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
 * The server's total is shared between the addresses (see `SharedRate`): one past its part of
 * it is refused, never one within its part, however much the others read.
 */
export class ReaderShares {
  private readonly byAddress = new Map<string, Map<Share, TokenBucket>>();
  private readonly total: Record<'read' | 'sent', SharedRate>;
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
      read: new SharedRate(limits.readCostPerSecond, now),
      sent: new SharedRate(limits.sentBytesPerSecond, now),
    };
  }

  /**
   * Refuses a read or listen of this address while its share is spent, or its part of the
   * server's while the server's is.
   */
  admitRead(address: string): void {
    const wait = Math.max(
      this.of(address, 'read').waitMs(),
      this.of(address, 'sent').waitMs(),
      this.total.read.waitMs(address),
      this.total.sent.waitMs(address),
    );
    if (wait > 0)
      throw new LimitError(
        `this client address has read more than its share; try again in ${seconds(wait)} s`,
        429,
        seconds(wait),
      );
  }

  /** Pays for a read or listen once done (refused ones too): its work and the bytes it sent. */
  chargeRead(address: string, work: ReadWork, sentBytes: number): void {
    const cost = readCost(work);
    this.of(address, 'read').spend(cost);
    this.total.read.spend(address, cost);
    this.of(address, 'sent').spend(sentBytes);
    this.total.sent.spend(address, sentBytes);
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

import { BURST_SECONDS, LimitError, type Limits } from '../limits';
import { AddressBuckets, refuseWhileSpent, retrySeconds } from './address-buckets';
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

/**
 * Every reader's share of the server's work, per client address and in total: read work and
 * bytes sent per second (reads and listens), and topic subscriptions per second. Past a share
 * the request is refused with when to try again, so that one reader never stalls the others.
 * The server's total is shared between the addresses (see `SharedRate`): one past its part of
 * it is refused, never one within its part, however much the others read.
 */
export class ReaderShares {
  private readonly byAddress: Record<Share, AddressBuckets>;
  private readonly total: Record<'read' | 'sent', SharedRate>;

  constructor(limits: Limits, now: () => number = Date.now) {
    const perAddress = (rate: number) =>
      new AddressBuckets(() => new TokenBucket(rate, rate * BURST_SECONDS, now));
    this.byAddress = {
      read: perAddress(limits.readCostPerSecondPerAddress),
      sent: perAddress(limits.sentBytesPerSecondPerAddress),
      subscriptions: perAddress(limits.subscriptionsPerSecondPerAddress),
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
        `this client address has read more than its share; try again in ${retrySeconds(wait)} s`,
        429,
        retrySeconds(wait),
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
    refuseWhileSpent(
      bucket,
      429,
      (seconds) =>
        `this client address has made more topic subscriptions than its share; try again in ${seconds} s`,
    );
    bucket.spend(1);
  }

  private of(address: string, share: Share): TokenBucket {
    return this.byAddress[share].of(address);
  }
}

import { TokenBucket } from '../bounds/token-bucket';
import { LimitError } from '../limits';

const MS_PER_HOUR = 3_600_000;
/** Addresses whose buckets are kept before the full (idle) ones are let go. */
const SWEEP_AT = 10_000;

/**
 * How many devices may be let in per hour: each client address, and the server as a whole, may
 * take its hourly number at once and earns it back over the hour. Every new device token
 * (issued, or one Cloud Messaging vouched for) takes one of both.
 */
export class DeviceTokenIssuance {
  private readonly byAddress = new Map<string, TokenBucket>();
  private readonly total: TokenBucket;

  constructor(
    private readonly perHourPerAddress: number,
    perHour: number,
    private readonly now: () => number = Date.now,
  ) {
    this.total = this.bucket(perHour);
  }

  /** Takes one device of the address's and the server's hourly number, or refuses it. */
  take(address: string): void {
    let own = this.byAddress.get(address);
    if (!own) {
      if (this.byAddress.size >= SWEEP_AT) this.sweep();
      this.byAddress.set(address, (own = this.bucket(this.perHourPerAddress)));
    }
    const ownWait = own.waitMs();
    if (ownWait > 0)
      throw new LimitError(
        `this client address has been given more device tokens than it may in an hour; try again in ${seconds(ownWait)} s`,
        429,
        seconds(ownWait),
      );
    const wait = this.total.waitMs();
    if (wait > 0)
      throw new LimitError(
        `the server has let in as many new devices as it may in an hour; try again in ${seconds(wait)} s`,
        503,
        seconds(wait),
      );
    own.spend(1);
    this.total.spend(1);
  }

  /**
   * A bucket of `perHour` that is in debt once it is spent: `TokenBucket` admits while it is
   * not in debt, so it holds one less than the number, and each take spends one.
   */
  private bucket(perHour: number): TokenBucket {
    return new TokenBucket(perHour / (MS_PER_HOUR / 1000), perHour - 1, this.now);
  }

  private sweep(): void {
    for (const [address, bucket] of this.byAddress) if (bucket.full) this.byAddress.delete(address);
  }
}

/** Whole seconds, at least 1, for a `Retry-After`. */
function seconds(ms: number): number {
  return Math.max(1, Math.ceil(ms / 1000));
}

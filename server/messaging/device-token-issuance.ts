import { TokenBucket } from '../bounds/token-bucket';
import { AddressBuckets, refuseWhileSpent } from '../bounds/address-buckets';

const MS_PER_HOUR = 3_600_000;

/**
 * How many devices may be let in per hour: each client address, and the server as a whole, may
 * take its hourly number at once and earns it back over the hour. Every new device token
 * (issued, or one Cloud Messaging vouched for) takes one of both.
 */
export class DeviceTokenIssuance {
  private readonly byAddress: AddressBuckets;
  private readonly total: TokenBucket;

  constructor(
    perHourPerAddress: number,
    perHour: number,
    private readonly now: () => number = Date.now,
  ) {
    this.byAddress = new AddressBuckets(() => this.bucket(perHourPerAddress));
    this.total = this.bucket(perHour);
  }

  /** Takes one device of the address's and the server's hourly number, or refuses it. */
  take(address: string): void {
    const own = this.byAddress.of(address);
    refuseWhileSpent(
      own,
      429,
      (seconds) =>
        `this client address has been given more device tokens than it may in an hour; try again in ${seconds} s`,
    );
    refuseWhileSpent(
      this.total,
      503,
      (seconds) =>
        `the server has let in as many new devices as it may in an hour; try again in ${seconds} s`,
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
}

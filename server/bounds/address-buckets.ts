import { LimitError } from '../limits';
import type { TokenBucket } from './token-bucket';

/** Addresses whose buckets are kept before the full (idle) ones are let go. */
const SWEEP_AT = 10_000;

/**
 * One token bucket per client address, made on first use. A full bucket is the same as none,
 * so once many addresses are held the full ones are let go: only those with something spent
 * are kept, however many addresses come and go.
 */
export class AddressBuckets {
  private readonly byAddress = new Map<string, TokenBucket>();

  constructor(private readonly make: () => TokenBucket) {}

  of(address: string): TokenBucket {
    let bucket = this.byAddress.get(address);
    if (!bucket) {
      if (this.byAddress.size >= SWEEP_AT) this.sweep();
      this.byAddress.set(address, (bucket = this.make()));
    }
    return bucket;
  }

  private sweep(): void {
    for (const [address, bucket] of this.byAddress) if (bucket.full) this.byAddress.delete(address);
  }
}

/** Whole seconds, at least 1, for a `Retry-After`. */
export function retrySeconds(ms: number): number {
  return Math.max(1, Math.ceil(ms / 1000));
}

/**
 * Refuses while the bucket is spent, with `status` and when to try again; `refusal` says what
 * was spent, given the wait in seconds.
 */
export function refuseWhileSpent(
  bucket: TokenBucket,
  status: LimitError['statusCode'],
  refusal: (seconds: number) => string,
): void {
  const wait = bucket.waitMs();
  if (wait > 0) throw new LimitError(refusal(retrySeconds(wait)), status, retrySeconds(wait));
}

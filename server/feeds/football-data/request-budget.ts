/**
 * football-data.org's quota of requests a minute per token, kept with a margin. Two counts
 * hold a request back, and the stricter wins: the source's own (`X-Requests-Available-Minute`,
 * reset after `X-RequestCounter-Reset` seconds, read from every answer), and ours of the
 * requests sent in the last minute, which holds when an answer lacks the headers. A 429 holds
 * every request until the time it names.
 */
const MINUTE_MS = 60_000;

export interface QuotaSettings {
  /** The plan's requests a minute (the free plan's 10). */
  perMinute: number;
  /** Requests left unused each minute, for the answers of other clients of the same token. */
  margin: number;
}

export const FREE_PLAN_QUOTA: QuotaSettings = { perMinute: 10, margin: 2 };

export class RequestBudget {
  private readonly sentAt: number[] = [];
  private available: number | null = null;
  private resetAt = 0;
  private heldUntil = 0;

  constructor(
    private readonly settings: QuotaSettings,
    private readonly now: () => number,
  ) {}

  /** When the next request may go: now or earlier when it may go at once. */
  nextSendAt(): number {
    const now = this.now();
    this.forgetOld(now);
    let at = this.heldUntil;
    const ours = this.settings.perMinute - this.settings.margin;
    if (this.sentAt.length >= ours) at = Math.max(at, this.sentAt[0] + MINUTE_MS);
    if (this.available !== null && this.available <= this.settings.margin && this.resetAt > now)
      at = Math.max(at, this.resetAt);
    return at;
  }

  canSend(): boolean {
    return this.nextSendAt() <= this.now();
  }

  noteSent(): void {
    this.sentAt.push(this.now());
    if (this.available !== null) this.available--;
  }

  /** The quota headers of an answer, whatever its status. */
  noteAnswer(headers: Headers): void {
    const available = Number(headers.get('x-requests-available-minute') ?? NaN);
    const reset = Number(headers.get('x-requestcounter-reset') ?? NaN);
    if (Number.isInteger(available) && available >= 0) this.available = available;
    if (Number.isFinite(reset) && reset >= 0) this.resetAt = this.now() + reset * 1000;
  }

  /** After a 429: nothing goes before then. */
  holdFor(ms: number): void {
    this.heldUntil = Math.max(this.heldUntil, this.now() + ms);
  }

  /** Requests the source says are left in its minute, else those our own count leaves. */
  left(): number {
    const now = this.now();
    this.forgetOld(now);
    if (this.available !== null && this.resetAt > now) return this.available;
    return Math.max(0, this.settings.perMinute - this.sentAt.length);
  }

  private forgetOld(now: number): void {
    while (this.sentAt.length > 0 && this.sentAt[0] <= now - MINUTE_MS) this.sentAt.shift();
  }
}

/** The wait a 429 names: "Wait N seconds", else the counter's reset, else a minute. */
export function waitOfRefusal(message: string | undefined, resetSeconds: number | null): number {
  const named = /wait\s+(\d{1,4})\s+seconds?/i.exec(message ?? '');
  if (named) return Number(named[1]) * 1000;
  if (resetSeconds !== null) return resetSeconds * 1000;
  return MINUTE_MS;
}

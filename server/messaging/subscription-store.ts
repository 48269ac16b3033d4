import type { SqliteDatabase } from '../store/database';

export class SubscriptionLimitError extends Error {}

/** Topic subscriptions of device tokens, kept in the database so that they survive restarts. */
export class SubscriptionStore {
  private readonly insert;
  private readonly remove;
  private readonly byTopic;
  private readonly countForToken;
  private readonly one;
  private readonly anyForToken;
  private readonly grouped: Array<{
    token: string;
    topic: string;
    resolve(): void;
    reject(error: Error): void;
  }> = [];

  constructor(
    private readonly db: SqliteDatabase,
    /** The most topics one device token may hold (cloud messaging allows 2000). */
    private readonly maxTopicsPerToken: number,
  ) {
    this.insert = db.prepare(
      'INSERT OR IGNORE INTO topic_subscriptions (token, topic) VALUES (?, ?)',
    );
    this.remove = db.prepare('DELETE FROM topic_subscriptions WHERE token = ? AND topic = ?');
    this.byTopic = db.prepare<[string], { token: string }>(
      'SELECT token FROM topic_subscriptions WHERE topic = ?',
    );
    this.countForToken = db.prepare<[string], { n: number }>(
      'SELECT count(*) AS n FROM topic_subscriptions WHERE token = ?',
    );
    this.one = db.prepare<[string, string], { n: number }>(
      'SELECT 1 AS n FROM topic_subscriptions WHERE token = ? AND topic = ?',
    );
    this.anyForToken = db.prepare<[string], { n: number }>(
      'SELECT 1 AS n FROM topic_subscriptions WHERE token = ? LIMIT 1',
    );
  }

  /** Whether the token holds any topic. */
  holds(token: string): boolean {
    return this.anyForToken.get(token) !== undefined;
  }

  subscribe(token: string, topic: string): void {
    // A topic the token holds already is no new one: a device at the limit may say it again.
    if (this.one.get(token, topic) !== undefined) return;
    if (this.countForToken.get(token)!.n >= this.maxTopicsPerToken) {
      throw new SubscriptionLimitError(
        `a device token holds at most ${this.maxTopicsPerToken} topics`,
      );
    }
    this.insert.run(token, topic);
  }

  /**
   * Subscribes on a later turn, together with the other subscriptions asked for meanwhile, in
   * one transaction: each commit waits for the disk, and many clients subscribing at once
   * would otherwise hold the event loop for one wait each. Rejects with this one's own error.
   */
  subscribeGrouped(token: string, topic: string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.grouped.push({ token, topic, resolve, reject });
      if (this.grouped.length === 1) setImmediate(() => this.flushGrouped());
    });
  }

  private flushGrouped(): void {
    const batch = this.grouped.splice(0);
    const refused = new Map<number, Error>();
    try {
      this.db.transaction(() =>
        batch.forEach(({ token, topic }, index) => {
          try {
            this.subscribe(token, topic);
          } catch (error) {
            // Refused before it wrote anything: the others go on.
            if (!(error instanceof SubscriptionLimitError)) throw error;
            refused.set(index, error);
          }
        }),
      )();
    } catch (error) {
      for (const waiting of batch) waiting.reject(error as Error);
      return;
    }
    batch.forEach((waiting, index) => {
      const error = refused.get(index);
      if (error) waiting.reject(error);
      else waiting.resolve();
    });
  }

  unsubscribe(token: string, topic: string): void {
    this.remove.run(token, topic);
  }

  tokens(topic: string): string[] {
    return this.byTopic.all(topic).map((row) => row.token);
  }

  deleteAll(): void {
    this.db.exec('DELETE FROM topic_subscriptions');
  }
}

import type { SqliteDatabase } from '../store/database';

export class SubscriptionLimitError extends Error {}

/** Topic subscriptions of device tokens, kept in the database so that they survive restarts. */
export class SubscriptionStore {
  private readonly insert;
  private readonly remove;
  private readonly byTopic;
  private readonly countForToken;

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
  }

  subscribe(token: string, topic: string): void {
    if (this.countForToken.get(token)!.n >= this.maxTopicsPerToken) {
      throw new SubscriptionLimitError(
        `a device token holds at most ${this.maxTopicsPerToken} topics`,
      );
    }
    this.insert.run(token, topic);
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

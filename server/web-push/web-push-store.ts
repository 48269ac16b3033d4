import type { SqliteDatabase } from '../store/database';
import { MessagingInputError } from '../messaging/message-validation';
import { checkPushEndpoint } from './push-endpoint';

/** A browser's push subscription, as `PushSubscription.toJSON()` gives it. */
export interface WebPushSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;

/** The push services of the browsers; a setting replaces the list. */
export const DEFAULT_PUSH_SERVICE_HOSTS = [
  'fcm.googleapis.com',
  'updates.push.services.mozilla.com',
  'push.services.mozilla.com',
  'push.apple.com',
  'notify.windows.com',
];

const decodedLength = (text: string) => Buffer.from(text, 'base64url').length;

/**
 * Checks a subscription a browser sent. The server will POST to its endpoint, so only an
 * https address of a known push service is taken (`checkPushEndpoint`): a client cannot make
 * it call elsewhere.
 */
export function checkWebPushSubscription(
  value: unknown,
  allowedHosts: readonly string[],
): WebPushSubscription {
  const fail = (why: string): never => {
    throw new MessagingInputError(`the push subscription ${why}`);
  };
  if (value === null || typeof value !== 'object') fail('must be {endpoint, keys: {p256dh, auth}}');
  const { endpoint, keys } = value as {
    endpoint?: unknown;
    keys?: { p256dh?: unknown; auth?: unknown };
  };
  if (typeof endpoint !== 'string') fail('needs an endpoint');
  checkPushEndpoint(endpoint as string, allowedHosts);
  const { p256dh, auth } = keys ?? {};
  if (typeof p256dh !== 'string' || !BASE64URL.test(p256dh) || decodedLength(p256dh) !== 65)
    fail('key p256dh must be a P-256 public key in URL-safe Base64');
  if (typeof auth !== 'string' || !BASE64URL.test(auth) || decodedLength(auth) !== 16)
    fail('key auth must be 16 bytes in URL-safe Base64');
  return { endpoint: endpoint as string, keys: { p256dh: p256dh as string, auth: auth as string } };
}

/**
 * The Web Push subscription of each device token, kept in the database so that it survives
 * restarts. The token's topics are its topic subscriptions; a topic message reaches the
 * push subscriptions of the tokens subscribed to it.
 */
export class WebPushStore {
  private readonly upsert;
  private readonly removeRow;
  private readonly byToken;

  constructor(db: SqliteDatabase) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS web_push_subscriptions (
        token TEXT PRIMARY KEY,
        endpoint TEXT NOT NULL,
        p256dh TEXT NOT NULL,
        auth TEXT NOT NULL
      );
    `);
    this.upsert = db.prepare(
      `INSERT INTO web_push_subscriptions (token, endpoint, p256dh, auth) VALUES (?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET endpoint = excluded.endpoint, p256dh = excluded.p256dh, auth = excluded.auth`,
    );
    this.removeRow = db.prepare(
      'DELETE FROM web_push_subscriptions WHERE token = ? AND endpoint = ?',
    );
    this.byToken = db.prepare<[string], { endpoint: string; p256dh: string; auth: string }>(
      'SELECT endpoint, p256dh, auth FROM web_push_subscriptions WHERE token = ?',
    );
  }

  save(token: string, subscription: WebPushSubscription): void {
    this.upsert.run(token, subscription.endpoint, subscription.keys.p256dh, subscription.keys.auth);
  }

  /** Removes the token's subscription if it is still this endpoint (a newer one stays). */
  remove(token: string, endpoint: string): void {
    this.removeRow.run(token, endpoint);
  }

  /** Whether the token has a subscription. */
  holds(token: string): boolean {
    return this.byToken.get(token) !== undefined;
  }

  of(token: string): WebPushSubscription | undefined {
    const row = this.byToken.get(token);
    return row && { endpoint: row.endpoint, keys: { p256dh: row.p256dh, auth: row.auth } };
  }
}

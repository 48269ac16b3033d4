import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { UNKNOWN_DEVICE_TOKEN_STATUS } from '../../common/messaging';
import { HttpError } from '../http/errors';
import type { DeviceTokenIssuance } from './device-token-issuance';
import type { TopicForwarder } from './topic-forwarder';

/** The form of a token this server issued: `d1.<random id>.<HMAC-SHA256 of the id>`. */
const ISSUED = /^d1\.([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{43})$/;

/** Whether a store holds anything under a token (its topics, language, preferences, …). */
export type TokenHolder = (token: string) => boolean;

/**
 * The device tokens the server takes: those it issued and signed (an HMAC with the data
 * directory's key, so none can be invented), those it already holds something under (devices
 * from before tokens were issued keep theirs), and, with a cloud messaging forwarder, those
 * Cloud Messaging says are registered. Letting in a device it did not know is bounded per
 * address and per hour (`DeviceTokenIssuance`).
 */
export class DeviceTokens {
  private readonly holders: TokenHolder[] = [];

  constructor(
    private readonly key: Buffer,
    private readonly issuance: DeviceTokenIssuance,
    private readonly forwarder?: TopicForwarder,
  ) {}

  /** A store that keeps things under device tokens: a token it holds anything under is known. */
  addHolder(holder: TokenHolder): void {
    this.holders.push(holder);
  }

  /** A new signed token for a device at `address`, within the issuance bounds. */
  issue(address: string): string {
    this.issuance.take(address);
    const id = randomBytes(16).toString('base64url');
    return `d1.${id}.${this.signature(id).toString('base64url')}`;
  }

  /** Whether this server issued the token (its signature holds). */
  issued(token: string): boolean {
    const match = ISSUED.exec(token);
    if (!match) return false;
    // Compared as written: Base64 can write one signature several ways (its last character's
    // spare bits), and a device has one token.
    const given = Buffer.from(match[2]);
    const expected = Buffer.from(this.signature(match[1]).toString('base64url'));
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  /**
   * Resolves when the token may have things stored under it; refuses an invented one with
   * `UNKNOWN_DEVICE_TOKEN_STATUS` before anything is stored.
   */
  async admit(token: string, address: string): Promise<void> {
    if (this.issued(token) || this.holders.some((holds) => holds(token))) return;
    if (!this.forwarder)
      throw new HttpError(
        UNKNOWN_DEVICE_TOKEN_STATUS,
        'the device token is not one this server issued or knows: ask POST /api/messaging/token for one',
      );
    // A Firebase build's token is Cloud Messaging's: it is taken once Cloud Messaging says it
    // is registered, and each such check counts as a new device.
    this.issuance.take(address);
    let answer: 'registered' | 'unknown';
    try {
      answer = await this.forwarder.checkToken(token);
    } catch (error) {
      // Nothing is stored meanwhile; the device's request is held and sent again.
      throw new HttpError(
        503,
        `Firebase Cloud Messaging could not check the device token (${(error as Error).message}); try again`,
      );
    }
    if (answer === 'unknown')
      throw new HttpError(
        UNKNOWN_DEVICE_TOKEN_STATUS,
        'the device token is not registered with Firebase Cloud Messaging',
      );
  }

  private signature(id: string): Buffer {
    return createHmac('sha256', this.key).update(`device-token:${id}`).digest();
  }
}

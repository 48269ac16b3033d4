/** A match the user follows on its own, as kept on the device. */
import { DocumentFormatError, readInt, requireMap } from '../../models/json-readers';
import type { StoredListKind } from '../repositories/stored-list';

export const KEY_FOLLOWED_MATCHES = 'KEY_FOLLOWED_MATCHES';

/** How long a followed match stays after it ended. */
export const FOLLOWED_MATCH_KEPT_MS = 2 * 24 * 3_600_000;
/** When a match was never seen finished, it counts as ended this long after kick-off. */
export const ASSUMED_MATCH_LENGTH_MS = 3 * 3_600_000;

export class FollowedMatch {
  constructor(
    readonly id: number,
    /** Kick-off in seconds since 1970 UTC; null when unknown. */
    readonly kickOff: number | null,
    /** When the match was first seen finished, in milliseconds; null until then. */
    readonly endedAt: number | null = null,
  ) {}

  static fromJson(data: unknown): FollowedMatch {
    const json = requireMap(data);
    const id = readInt(json.id, 'id');
    if (id === null) throw new DocumentFormatError(['id'], 'an integer', 'nothing');
    return new FollowedMatch(id, readInt(json.kickOff, 'kickOff'), readInt(json.endedAt, 'endedAt'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, kickOff: this.kickOff, endedAt: this.endedAt };
  }

  /** Whether the match is over by two days at `now` (milliseconds), so it drops by itself. */
  expired(now: number): boolean {
    const ended =
      this.endedAt ?? (this.kickOff === null ? null : this.kickOff * 1000 + ASSUMED_MATCH_LENGTH_MS);
    return ended !== null && now - ended > FOLLOWED_MATCH_KEPT_MS;
  }
}

export const followedMatches: StoredListKind<FollowedMatch> = {
  key: KEY_FOLLOWED_MATCHES,
  recordType: FollowedMatch,
  fromJson: FollowedMatch.fromJson,
};

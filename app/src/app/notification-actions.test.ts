/*
 * Runs a table of notification data through `notificationActionOf`: a match id passes as the
 * string '1035' but not as the number, while a competition id passes as 39 or '39'.
 */
import { describe, expect, it } from 'vitest';
import { notificationActionOf } from './notification-actions';

describe('notificationActionOf', () => {
  it.each([
    [
      { type: 'match', matchId: '1035' },
      { kind: 'match', matchId: 1035 },
    ],
    [{ type: 'match', matchId: 1035 }, { kind: 'nothing' }],
    [{ type: 'match', matchId: '10 35' }, { kind: 'nothing' }],
    [
      { type: 'competition', competitionId: 39 },
      { kind: 'competition', competitionId: 39 },
    ],
    [
      { type: 'competition', competitionId: '39' },
      { kind: 'competition', competitionId: 39 },
    ],
    [{ type: 'competition', competitionId: 39.5 }, { kind: 'nothing' }],
    [{ type: 'app_updated' }, { kind: 'store' }],
    [{ type: 'news' }, { kind: 'nothing' }],
    [{}, { kind: 'nothing' }],
  ])('%j asks for %j', (data, action) => {
    // `toMatchObject` ignores the extra `why` of a `nothing` action, so its wording is not pinned
    // here.
    expect(notificationActionOf(data)).toMatchObject(action);
  });
});

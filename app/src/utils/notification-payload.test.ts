/*
 * Checks how ids and the data map of a push message are read, and that malformed input gives
 * undefined instead of an exception.
 */
import {
  decodePayload,
  encodePayload,
  parseCompetitionId,
  parseMatchId,
} from './notification-payload';

describe('notification payload', () => {
  // `Number` would accept " 1035", "1e3" and "0x10"; the digits-only pattern refuses them. The
  // number 1035 fails too, since a match id must arrive as text.
  it.each([
    ['1035', 1035],
    ['0', 0],
    ['', undefined],
    [' 1035', undefined],
    ['10.5', undefined],
    ['-3', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    [1035, undefined],
    [undefined, undefined],
  ])('reads the match id %j as %j', (value, expected) => {
    expect(parseMatchId(value)).toBe(expected);
  });

  it.each([
    [39, 39],
    ['39', 39],
    [39.5, undefined],
    ['39.0', undefined],
    ['liga', undefined],
    [null, undefined],
  ])('reads the competition id %j as %j', (value, expected) => {
    expect(parseCompetitionId(value)).toBe(expected);
  });

  it('carries the data map through the payload, and reads nothing from what is no object', () => {
    const data = { type: 'match', matchId: '1035' };
    expect(decodePayload(encodePayload(data))).toEqual(data);
    // The empty text is refused before parsing, "{" throws inside and is caught, and the rest are
    // valid JSON but not plain objects.
    for (const payload of [undefined, '', '{', '[1]', '"match"', 'null'])
      expect(decodePayload(payload)).toBeUndefined();
  });
});

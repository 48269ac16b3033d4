/*
 * Checks that match and competition ids become plain decimal text, from bare numbers and from
 * parsed sample documents alike, and that unusable numbers are refused.
 */
import { competitionDocumentId, matchDocumentId } from './document-ids';
import { fixture } from './fixtures/documents';
import { Match } from './match';
import { ModelLeague } from './model-league';

describe('document ids', () => {
  // The last row is Number.MAX_SAFE_INTEGER, the largest id accepted.
  it.each<[number, string]>([
    [1035421, '1035421'],
    [0, '0'],
    [9007199254740991, '9007199254740991'],
  ])('the id %d is written in decimal as %s', (id, text) => {
    expect(matchDocumentId(id)).toBe(text);
    expect(competitionDocumentId(id)).toBe(text);
  });

  it('names the documents a match and a competition come from', () => {
    expect(matchDocumentId(Match.fromJson(fixture('matchFull')).fixture!.id!)).toBe('1035421');
    expect(competitionDocumentId(ModelLeague.fromJson(fixture('competition')).league!.id!)).toBe(
      '39',
    );
  });

  // 2 ** 60 has no fraction, yet it lies above 2 ** 53 - 1 and so fails the safe-integer check.
  it.each([[1.5], [NaN], [Infinity], [2 ** 60]])('refuses %d, which names no document', (id) => {
    expect(() => matchDocumentId(id)).toThrow(RangeError);
    expect(() => competitionDocumentId(id)).toThrow(RangeError);
  });
});

/*
 * Exercises the readers that turn raw document values into typed fields, from single values up to
 * nested records and lists. Format errors are captured with formatErrorOf and compared by message,
 * so the wording and the key path are fixed here too. The nested cases share the small Pair
 * record, whose field readers raise the inner errors that readRecord and readList extend with
 * their own keys. The last groups cover defaults for missing values and the check on a whole
 * document.
 */
import { buildSettings, serverUrl } from '../settings/build-settings';
import {
  DocumentFormatError,
  type JsonMap,
  readAny,
  readBool,
  readFlag,
  readInt,
  readList,
  readRecord,
  readString,
  readTeamLogo,
  readTeamName,
  readTextList,
  requireMap,
} from './json-readers';
import { formatErrorOf } from './fixtures/documents';

type Reader = (value: unknown, key: string) => unknown;

describe('scalar readers', () => {
  // 1711901700123 is above 2147483647, so a reader that truncated with a bitwise operator would
  // fail that row.
  it.each<[string, Reader, unknown, unknown]>([
    ['integer', readInt, 42, 42],
    ['negative integer', readInt, -3, -3],
    ['integer beyond 32 bits', readInt, 1711901700123, 1711901700123],
    ['string', readString, 'FT', 'FT'],
    ['empty string', readString, '', ''],
    ['boolean true', readBool, true, true],
    ['boolean false', readBool, false, false],
    ['any: text', readAny, '45%', '45%'],
    ['any: number', readAny, 12, 12],
    ['any: map', readAny, { a: 1 }, { a: 1 }],
  ])('takes over a %s as it is', (_name, read, value, expected) => {
    expect(read(value, 'k')).toEqual(expected);
  });

  it.each<[string, Reader]>([
    ['readInt', readInt],
    ['readString', readString],
    ['readBool', readBool],
    ['readAny', readAny],
  ])('%s reads an absent key and a null value alike, as null', (_name, read) => {
    expect(read(undefined, 'k')).toBeNull();
    expect(read(null, 'k')).toBeNull();
  });

  // Several rows sit close to valid input: the number 39 would pass but the text "39" does not,
  // and 0 is not taken for false. The path is the bare key, as no enclosing reader has added to
  // it.
  it.each<[string, Reader, unknown, string]>([
    ['a fraction for an integer', readInt, 1.5, 'k: expected an integer, found 1.5'],
    ['a numeric text for an integer', readInt, '39', 'k: expected an integer, found "39"'],
    ['NaN for an integer', readInt, NaN, 'k: expected an integer, found NaN'],
    ['a boolean for an integer', readInt, true, 'k: expected an integer, found true'],
    ['a number for a string', readString, 7, 'k: expected a string, found 7'],
    ['a map for a string', readString, { x: 1 }, 'k: expected a string, found a map'],
    ['a text for a boolean', readBool, 'true', 'k: expected a boolean, found "true"'],
    ['a number for a boolean', readBool, 0, 'k: expected a boolean, found 0'],
    ['a list for a boolean', readBool, [true], 'k: expected a boolean, found a list'],
  ])('rejects %s without converting it', (_name, read, value, message) => {
    const error = formatErrorOf(() => read(value, 'k'));
    expect(error.message).toBe(message);
    expect(error.path).toEqual(['k']);
  });

  // Of the 500 characters the first 40 are kept; the ellipsis and the two quotes bring the
  // description to 43.
  it('shortens a long text in the error so a log line stays readable', () => {
    const error = formatErrorOf(() => readInt('x'.repeat(500), 'k'));
    expect(error.found).toBe(`"${'x'.repeat(40)}…"`);
  });
});

/**
 * The two fields expect different types, so one record can produce both kinds of inner error. Its
 * fromJson is handed over as a bare function and so must not rely on this.
 */
class Pair {
  constructor(
    readonly a: number | null,
    readonly b: string | null,
  ) {}
  static fromJson(json: JsonMap): Pair {
    return new Pair(readInt(json.a, 'a'), readString(json.b, 'b'));
  }
}

describe('readRecord', () => {
  it('builds the nested record from a map', () => {
    expect(readRecord({ a: 1, b: 'x' }, 'p', Pair.fromJson)).toEqual(new Pair(1, 'x'));
  });

  it.each([[undefined], [null]])('gives null for %s', (value) => {
    expect(readRecord(value, 'p', Pair.fromJson)).toBeNull();
  });

  // In the last row readInt throws with the path ['a'] and readRecord puts its own key in front,
  // giving p.a; the first two rows fail before fromJson runs.
  it.each<[unknown, string]>([
    [[1, 2], 'p: expected a map, found a list'],
    ['text', 'p: expected a map, found "text"'],
    [{ a: 'one' }, 'p.a: expected an integer, found "one"'],
  ])('fails on %j with the key path', (value, message) => {
    expect(formatErrorOf(() => readRecord(value, 'p', Pair.fromJson)).message).toBe(message);
  });

  // Only a DocumentFormatError gets the key added; anything else that fromJson throws is rethrown
  // as the same object.
  it('lets errors other than format errors through untouched', () => {
    const failure = new RangeError('boom');
    const fromJson = () => {
      throw failure;
    };
    expect(() => readRecord({}, 'p', fromJson)).toThrow(failure);
  });
});

describe('readList', () => {
  it('builds one record per element, in order', () => {
    const list = readList([{ a: 1 }, { a: 2 }, { a: 3 }], 'l', Pair.fromJson);
    expect(list?.map((pair) => pair.a)).toEqual([1, 2, 3]);
  });

  it('keeps a missing list and an empty list apart', () => {
    expect(readList(undefined, 'l', Pair.fromJson)).toBeNull();
    expect(readList(null, 'l', Pair.fromJson)).toBeNull();
    expect(readList([], 'l', Pair.fromJson)).toEqual([]);
  });

  // A null element is an error here, although readRecord reads null as a missing record. In the
  // last row the two empty maps build valid pairs of nulls, so the failure is reported at index 2.
  it.each<[unknown, string]>([
    [{ a: 1 }, 'l: expected a list, found a map'],
    [[{ a: 1 }, 5], 'l[1]: expected a map, found 5'],
    [[{ a: 1 }, null], 'l[1]: expected a map, found null'],
    [[{}, {}, { b: false }], 'l[2].b: expected a string, found false'],
  ])('fails on %j with the key path', (value, message) => {
    expect(formatErrorOf(() => readList(value, 'l', Pair.fromJson)).message).toBe(message);
  });

  it('names the whole path through nested records and lists', () => {
    const outer = (json: JsonMap) => readList(json.inner, 'inner', Pair.fromJson);
    // The path grows from the inside out as the error passes up: ['a'], then [1, 'a'], then
    // ['inner', 1, 'a'], and finally 'top' in front. The empty map at index 0 reads without an
    // error.
    const error = formatErrorOf(() => readRecord({ inner: [{}, { a: 0.5 }] }, 'top', outer));
    expect(error.path).toEqual(['top', 'inner', 1, 'a']);
    expect(error.keyPath).toBe('top.inner[1].a');
    expect(error.message).toBe('top.inner[1].a: expected an integer, found 0.5');
  });
});

describe('readTextList', () => {
  it('turns every element into text and rejects none', () => {
    expect(readTextList([3, 'Final', null, 2.5, true], 'r')).toEqual([
      '3',
      'Final',
      'null',
      '2.5',
      'true',
    ]);
  });

  it('keeps a missing list and an empty list apart', () => {
    expect(readTextList(null, 'r')).toBeNull();
    expect(readTextList([], 'r')).toEqual([]);
  });

  it('still requires a list', () => {
    expect(formatErrorOf(() => readTextList('Final', 'r')).message).toBe(
      'r: expected a list, found "Final"',
    );
  });
});

describe('defaults', () => {
  // Computed in the describe body because it.each needs its table while the tests are being
  // collected, before a hook would run.
  const placeholder = serverUrl(buildSettings.placeholderTeamLogo);

  it.each<[string, JsonMap, string, string]>([
    ['absent', {}, 'TBD', placeholder],
    ['null', { name: null, logo: null }, 'TBD', placeholder],
    ['empty', { name: '', logo: '' }, '', ''],
    ['given', { name: 'Arsenal', logo: 'https://x/42.png' }, 'Arsenal', 'https://x/42.png'],
  ])('team name and logo when %s', (_case, json, name, logo) => {
    expect(readTeamName(json.name, 'name')).toBe(name);
    expect(readTeamLogo(json.logo, 'logo')).toBe(logo);
  });

  it('the placeholder logo is the picture the server serves', () => {
    // Only the ending is matched, so the test holds whatever server address comes before it.
    expect(placeholder).toMatch(/placeholder-team\.svg$/);
  });

  it('a team name that is not text still fails', () => {
    expect(formatErrorOf(() => readTeamName(42, 'name')).message).toBe(
      'name: expected a string, found 42',
    );
  });

  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [false, false],
    [true, true],
  ])('a flag given as %s reads as %s', (value, expected) => {
    expect(readFlag(value, 'f')).toBe(expected);
  });

  it('a flag that is not a boolean fails', () => {
    expect(formatErrorOf(() => readFlag('yes', 'f')).message).toBe(
      'f: expected a boolean, found "yes"',
    );
  });
});

describe('requireMap', () => {
  // requireMap starts from an empty path, which prints as (document). The text '{}' is not parsed
  // into a map, and its description keeps the quotes.
  it.each<[unknown, string]>([
    [null, '(document): expected a map, found null'],
    [[], '(document): expected a map, found a list'],
    ['{}', '(document): expected a map, found "{}"'],
  ])('rejects a document that is %j', (value, message) => {
    const error = formatErrorOf(() => requireMap(value));
    expect(error).toBeInstanceOf(DocumentFormatError);
    expect(error.message).toBe(message);
  });
});

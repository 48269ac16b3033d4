import { describe, expect, it } from 'vitest';
import { MAX_DEPTH, validateDocumentData } from './document-data';

const nested = (depth: number): unknown => (depth === 0 ? 1 : { a: nested(depth - 1) });

describe('validateDocumentData', () => {
  it.each([
    [
      'a number that is not finite',
      { a: [0, { b: Infinity }] },
      'data.a[1].b is not a finite number',
    ],
    ['an empty field name', { teams: { '': 1 } }, 'data.teams has an empty field name'],
    [
      'a reserved field name',
      { x: [{ __name__: 1 }] },
      'data.x[0] has the reserved field name "__name__"',
    ],
    [
      'a field name with a double quote',
      { 'a"b': 1 },
      'data has the field name "a\\"b"; a field name may not hold ", [, ] or \\',
    ],
    [
      'a field name with brackets, in a list',
      { x: [{ y: { '[0]': 1 } }] },
      'data.x[0].y has the field name "[0]"',
    ],
    ['a field name with a closing bracket', { x: { 'a]': 1 } }, 'data.x has the field name "a]"'],
    ['a field name with a backslash', { x: { 'a\\b': 1 } }, 'data.x has the field name "a\\\\b"'],
    [
      'a value JSON has no word for',
      { when: { at: new Date(0) } },
      'data.when.at is not a JSON value',
    ],
    [
      'nesting past the limit',
      nested(MAX_DEPTH + 1),
      /^data(\.a){20} is nested deeper than 20 levels$/,
    ],
  ])('refuses %s, naming where it is', (_name, data, error) => {
    expect(() => validateDocumentData(data)).toThrow(error);
  });

  it('takes any JSON document within the limits, names that only look reserved included', () => {
    const data = {
      a: [1, 'x', null, true, { b: [[]] }],
      _x_: 1,
      '__a\nb__': 2,
      "it's a {name} (with) <others>.too": 3,
      deep: nested(MAX_DEPTH - 1),
    };
    expect(validateDocumentData(data)).toBe(data);
  });
});

import type { DocumentData, QuerySpec } from '../documents';

/**
 * One table of query cases for every implementation of the query rules (the server over
 * SQLite, the in-memory database of the client's tests): the documents sit in "items".
 */
// Values of every type under one field, ids that sort differently as text and as numbers.
export const QUERY_DOCUMENTS: Record<string, DocumentData> = {
  '10': { n: 2, round: 'R 1', leagueId: 39 },
  '9': { n: 2, round: 'R 1', leagueId: 39 },
  a: { n: 1, round: 'R 2', leagueId: 39 },
  b: { n: 2.5, round: 'R 1', leagueId: 40 },
  c: { n: '2', round: 'R 1', leagueId: '39' },
  d: { n: null },
  e: { n: true },
  f: { other: 1 },
  g: { n: -3, nested: { x: 5 } },
  h: { n: [1], nested: { x: 3 } },
  i: { n: { k: 1 } },
  // Texts in code point order, which UTF-16 units get wrong past U+FFFF; a map's key order.
  j: { t: '\uff5e', pair: { a: 1, b: 2 } },
  k: { t: '\u{1f600}' },
  l: { t: 'Z' },
  m: { t: 'a' },
};

export const QUERY_CASES: Array<[string, Omit<QuerySpec, 'collection'>, string[]]> = [
  [
    'no filter: by document id, as text',
    {},
    ['10', '9', 'a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k', 'l', 'm'],
  ],
  ['texts by code point, not by UTF-16 unit', { orderBy: [['t', 'asc']] }, ['l', 'm', 'j', 'k']],
  [
    'a map equals the same map with its keys in another order',
    { where: [['pair', '==', { b: 2, a: 1 }]] },
    ['j'],
  ],
  ['== number never matches a text', { where: [['n', '==', 2]] }, ['10', '9']],
  ['== text never matches a number', { where: [['n', '==', '2']] }, ['c']],
  [
    'two equalities',
    {
      where: [
        ['leagueId', '==', 39],
        ['round', '==', 'R 1'],
      ],
    },
    ['10', '9'],
  ],
  ['>= orders by the field, then id', { where: [['n', '>=', 2]] }, ['10', '9', 'b']],
  ['< sees only numbers', { where: [['n', '<', 2]] }, ['g', 'a']],
  [
    'a range with both ends',
    {
      where: [
        ['n', '>', 0],
        ['n', '<=', 2],
      ],
    },
    ['a', '10', '9'],
  ],
  [
    'order asc: missing left out, types in order',
    { orderBy: [['n', 'asc']] },
    ['d', 'e', 'g', 'a', '10', '9', 'b', 'c', 'h', 'i'],
  ],
  [
    'order desc: ties by id descending',
    { orderBy: [['n', 'desc']] },
    ['i', 'h', 'c', 'b', '9', '10', 'a', 'g', 'e', 'd'],
  ],
  ['order on a nested field', { orderBy: [['nested.x', 'asc']] }, ['h', 'g']],
  ['== null', { where: [['n', '==', null]] }, ['d']],
  ['== true is not 1', { where: [['n', '==', true]] }, ['e']],
  ['== 1 is not true', { where: [['n', '==', 1]] }, ['a']],
  ['== a list', { where: [['n', '==', [1]]] }, ['h']],
  ['== a map', { where: [['n', '==', { k: 1 }]] }, ['i']],
  ['> on texts sees only texts', { where: [['n', '>', '1']] }, ['c']],
  [
    'filter and order desc',
    { where: [['round', '==', 'R 1']], orderBy: [['n', 'desc']] },
    ['c', 'b', '9', '10'],
  ],
  [
    'range on one field, order on another',
    { where: [['n', '>=', 1]], orderBy: [['leagueId', 'asc']] },
    ['a', '10', '9', 'b'],
  ],
  ['nothing matches', { where: [['round', '==', 'R 9']] }, []],
];

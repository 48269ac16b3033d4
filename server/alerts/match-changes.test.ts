import { expect, it } from 'vitest';
import type { DocumentData } from '../../common/documents';
import { headingOf, matchMoments } from './match-changes';

const withStatus = (short: string | null): DocumentData => ({
  fixture: short === null ? {} : { status: { short } },
  goals: { home: 0, away: 0 },
});

// The moments a change of status alone tells. An interrupted or suspended match has kicked off:
// a match seen first, or going straight from not started, to INT or SUSP tells its kick-off.
it.each([
  ['NS', '1H', ['kickoff']],
  ['TBD', 'LIVE', ['kickoff']],
  [null, '1H', ['kickoff']],
  ['NS', 'INT', ['kickoff']],
  ['NS', 'SUSP', ['kickoff']],
  ['1H', 'SUSP', []],
  ['SUSP', '2H', []],
  ['NS', 'PST', []],
  ['1H', 'HT', ['half-time']],
  ['HT', 'HT', []],
  ['2H', 'FT', ['full-time']],
  ['P', 'PEN', ['full-time']],
  [null, 'AET', ['full-time']],
  ['FT', 'AET', []],
  ['2H', 'AWD', []],
  ['NS', 'ft', []],
])('%s to %s tells %j', (was, is, kinds) => {
  const heading = headingOf('5001', withStatus(is));
  const moments = matchMoments(heading, withStatus(was), withStatus(is));
  expect(moments.map((moment) => moment.kind)).toEqual(kinds);
});

/*
 * Checks the status block of the match detail view by comparing the lines it shows, in order, with
 * a table of status codes. An expected line joins a text, its font size and, where it is crossed
 * out, `struck`; `gap` and `bar` stand for parts without text. Two more tests cover the colours
 * and a match that has no kick-off time.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Match } from '../../models/match';
import { ViewMatchDetailStatus } from './view-match-detail-status';
import { matchWith, renderInTheme, shownLines } from './status-test-support';

// The expected 22:13 and 14/11/2023 hold in UTC; under the machine's own zone the hour, and even
// the day, could differ.
beforeAll(() => {
  vi.stubEnv('TZ', 'UTC');
});
afterAll(() => {
  vi.unstubAllEnvs();
});

describe('ViewMatchDetailStatus', () => {
  // Codes match by exact case: `FT` ends with its code below the gap, while `ft` is treated like a
  // match in play, with the raw code and a bar. Missing values have fallbacks too: `1H` without
  // `elapsed` reads 0', and `SUSP` without `long` leaves an empty line.
  it.each([
    { code: 'NS', extra: {}, lines: ['22:13 @32px', 'gap', '14/11/2023 @16px'] },
    {
      code: 'PST',
      extra: { long: 'Match Postponed' },
      lines: ['22:13 @20px struck', '14/11/2023 @16px struck', 'gap', 'Match Postponed @12px'],
    },
    {
      code: 'SUSP',
      extra: {},
      lines: ['22:13 @20px struck', '14/11/2023 @16px struck', 'gap', ' @12px'],
    },
    { code: '1H', extra: {}, lines: ['0 - 0 @36px', "0' @16px", 'gap', 'bar'] },
    {
      code: '2H',
      extra: { goals: { home: 1, away: 2 }, elapsed: 67 },
      lines: ['1 - 2 @36px', "67' @16px", 'gap', 'bar'],
    },
    {
      code: 'PEN',
      extra: { score: { penalty: { home: 4, away: 3 } } },
      lines: ['0 - 0 @36px', 'gap', 'PEN: 4 - 3 @16px'],
    },
    { code: 'P', extra: { score: {} }, lines: ['0 - 0 @36px', 'gap', 'PEN: 0 - 0 @16px'] },
    {
      code: 'AET',
      extra: { goals: { home: 2, away: 2 } },
      lines: ['2 - 2 @36px', 'gap', 'AET @16px'],
    },
    { code: 'FT', extra: {}, lines: ['0 - 0 @36px', 'gap', 'FT @16px'] },
    { code: 'ft', extra: { elapsed: 90 }, lines: ['0 - 0 @36px', 'ft @16px', 'gap', 'bar'] },
    { code: 'HT', extra: { elapsed: 45 }, lines: ['0 - 0 @36px', 'HT @16px', 'gap', 'bar'] },
    { code: null, extra: {}, lines: ['0 - 0 @36px', ' @16px', 'gap', 'bar'] },
  ])('code $code shows $lines', ({ code, extra, lines }) => {
    const { container } = renderInTheme(<ViewMatchDetailStatus match={matchWith(code, extra)} />);
    expect(shownLines(container)).toEqual(lines);
  });

  it('draws white bold centred texts and a live bar over a pale primary track', () => {
    const { container } = renderInTheme(<ViewMatchDetailStatus match={matchWith('1H')} />);
    for (const text of container.querySelectorAll('[data-testid=status-text]')) {
      expect(text).toHaveStyle({
        color: 'rgb(255, 255, 255)',
        fontWeight: '700',
        textAlign: 'center',
      });
    }
    expect(container.querySelector('[role=progressbar]')).toHaveStyle({
      backgroundColor: 'rgba(255, 81, 81, 0.627)',
    });
  });

  it('shows nothing for a match without a kick-off time', () => {
    // Built directly from JSON to leave the timestamp out. The status is `FT`, which does show
    // lines in the table above, so the empty result comes from the missing time.
    const { container } = renderInTheme(
      <ViewMatchDetailStatus match={Match.fromJson({ fixture: { status: { short: 'FT' } } })} />,
    );
    expect(shownLines(container)).toEqual([]);
  });
});

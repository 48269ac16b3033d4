import { ThemeProvider, createTheme } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { VumAppTheme } from '../styles/vum-app-theme';
import { ViewMatchStatus } from './view-match-status';
import { Match } from '../../models/match';
import { matchWith, renderInTheme, shownLines } from './status-test-support';

// Kick-off times are formatted in local time, so the expected 22:13 holds only with the zone
// pinned to UTC.
beforeAll(() => {
  vi.stubEnv('TZ', 'UTC');
});
afterAll(() => {
  vi.unstubAllEnvs();
});

/**
 * The theme's primary colour at 160/255 = 0.627, the tint of a running match.
 */
const LIVE_BOX = 'rgba(255, 81, 81, 0.627)';
/**
 * Black at 64/255 = 0.251, the shade behind a final or penalty score.
 */
const DONE_BOX = 'rgba(0, 0, 0, 0.251)';

describe('ViewMatchStatus', () => {
  // Codes are case-sensitive: "FT" gets the finished box, while "ft" is drawn like a match in
  // play, as is a missing code. A null goal count reads as 0, so null and 4 give "0 - 4". The "HT"
  // row has 45 elapsed minutes, yet the cell shows none.
  it.each([
    { code: 'NS', extra: {}, lines: ['22:13 @14px'], box: null },
    { code: 'TBD', extra: {}, lines: ['22:13 @14px'], box: null },
    { code: 'PST', extra: {}, lines: ['22:13 @14px struck'], box: null },
    { code: 'CANC', extra: {}, lines: ['22:13 @14px struck'], box: null },
    { code: 'WO', extra: {}, lines: ['22:13 @14px struck'], box: null },
    { code: '1H', extra: {}, lines: ['0 - 0 @16px', 'bar'], box: LIVE_BOX },
    {
      code: 'ET',
      extra: { goals: { home: 2, away: 1 } },
      lines: ['2 - 1 @16px', 'bar'],
      box: LIVE_BOX,
    },
    {
      code: 'PEN',
      extra: { goals: { home: 1, away: 1 }, score: { penalty: { home: 4, away: 3 } } },
      lines: ['1 - 1 @16px', 'PEN: 4 - 3 @10px'],
      box: DONE_BOX,
    },
    { code: 'P', extra: {}, lines: ['0 - 0 @16px', 'PEN: 0 - 0 @10px'], box: DONE_BOX },
    { code: 'AET', extra: { goals: { home: 3, away: 2 } }, lines: ['3 - 2 @16px'], box: DONE_BOX },
    {
      code: 'FT',
      extra: { goals: { home: null, away: 4 } },
      lines: ['0 - 4 @16px'],
      box: DONE_BOX,
    },
    { code: 'ft', extra: {}, lines: ['0 - 0 @16px', 'bar'], box: LIVE_BOX },
    { code: 'HT', extra: { elapsed: 45 }, lines: ['0 - 0 @16px', 'bar'], box: LIVE_BOX },
    { code: null, extra: {}, lines: ['0 - 0 @16px', 'bar'], box: LIVE_BOX },
  ])('code $code shows $lines', ({ code, extra, lines, box }) => {
    const { container } = renderInTheme(<ViewMatchStatus match={matchWith(code, extra)} />);
    expect(shownLines(container)).toEqual(lines);
    const boxElement = container.querySelector<HTMLElement>('[data-testid=status-box]');
    // Kick-off rows have no box; `?? null` turns the resulting undefined into the table's null.
    expect(boxElement?.style.backgroundColor ?? null).toBe(box);
    if (boxElement) {
      expect(boxElement).toHaveStyle({ width: '64px', borderRadius: '4px' });
      expect(boxElement.style.padding).toBe(box === DONE_BOX ? '2px 4px' : '0px 4px');
    }
  });

  it('gives rows side by side the look of their own status and theme', () => {
    // Rows share their styles: a finished and a live row in one theme, and a theme of
    // another primary colour and text colour after them.
    const other = createTheme({
      palette: { primary: { main: '#0000ff' }, text: { primary: '#00ff00' } },
    });
    render(
      <>
        <ThemeProvider theme={VumAppTheme.light}>
          <ViewMatchStatus match={matchWith('FT')} />
          <ViewMatchStatus match={matchWith('1H')} />
        </ThemeProvider>
        <ThemeProvider theme={other}>
          <ViewMatchStatus match={matchWith('1H')} />
          <ViewMatchStatus match={matchWith('FT')} />
        </ThemeProvider>
      </>,
    );
    const boxes = screen.getAllByTestId('status-box');
    expect(boxes.map((box) => [box.style.backgroundColor, box.style.padding])).toEqual([
      [DONE_BOX, '2px 4px'],
      [LIVE_BOX, '0px 4px'],
      ['rgba(0, 0, 255, 0.627)', '0px 4px'],
      [DONE_BOX, '2px 4px'],
    ]);
    const colours = screen.getAllByTestId('status-text').map((text) => text.style.color);
    const VUM_TEXT = 'rgb(17, 17, 17)';
    expect(colours).toEqual([VUM_TEXT, VUM_TEXT, 'rgb(0, 255, 0)', 'rgb(0, 255, 0)']);
  });

  it('draws every text bold in the colour of the large display text', () => {
    const { container } = renderInTheme(<ViewMatchStatus match={matchWith('NS')} />);
    const text = container.querySelector<HTMLElement>('[data-testid=status-text]')!;
    expect(text).toHaveStyle({ fontWeight: '700', color: 'rgb(17, 17, 17)', textAlign: 'center' });
  });

  // 1,718,000,000,000,000 seconds become 1.718e18 milliseconds, far past the 8.64e15 a Date can
  // hold. The text element is still drawn at 14px, just with nothing in it, and the row does not
  // throw.
  it('draws a kick-off that no clock can show (microseconds for seconds) as an empty time', () => {
    const match = Match.fromJson({
      fixture: { id: 1, timestamp: 1_718_000_000_000_000, status: { short: 'NS' } },
    });
    const { container } = renderInTheme(<ViewMatchStatus match={match} />);
    expect(shownLines(container)).toEqual([' @14px']);
  });
});

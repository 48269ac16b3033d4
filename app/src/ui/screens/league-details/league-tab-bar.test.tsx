/*
 * Checks the tab bar in two parts: the key arithmetic as a plain function, then the rendered list
 * under real focus and key events. `selected` stays fixed at 1 throughout, so focus can be seen
 * moving apart from the selection.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { VumAppTheme } from '../../styles/vum-app-theme';
import { LeagueTabBar, tabAfterKey } from './league-tab-bar';

const KEYS = ['matches', 'standings', 'statistics'];

describe('tabAfterKey', () => {
  // With three tabs the arrows wrap: right from 2 is (2 + 1) % 3 = 0, left from 0 is (0 - 1 + 3) %
  // 3 = 2. Other keys give undefined, which leaves them to the browser.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['Tab', 1, undefined],
    ['a', 1, undefined],
  ])('%s from tab %i goes to %s', (key, from, to) => {
    expect(tabAfterKey(key, from, 3)).toBe(to);
  });
});

describe('LeagueTabBar', () => {
  it('is a tab list whose keys move the focus, and whose tabs select on a tap or Enter', async () => {
    const onSelect = vi.fn();
    render(
      <ThemeProvider theme={VumAppTheme.light}>
        <LeagueTabBar labelKeys={KEYS} selected={1} idPrefix="t" onSelect={onSelect} />
      </ThemeProvider>,
    );
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Matches', 'Standings', 'Statistics']);
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual([
      'false',
      'true',
      'false',
    ]);
    expect(tabs[2]).toHaveAttribute('aria-controls', 't-panel-2');

    // Only the selected tab is in the tab order; the arrows move on from it without selecting.
    await userEvent.tab();
    expect(tabs[1]).toHaveFocus();
    await userEvent.keyboard('{ArrowRight}');
    expect(tabs[2]).toHaveFocus();
    await userEvent.keyboard('{ArrowRight}');
    expect(tabs[0]).toHaveFocus();
    expect(onSelect).not.toHaveBeenCalled();
    // Enter on a focused button produces a click, so the focused tab 0 is reported, not the
    // selected tab 1.
    await userEvent.keyboard('{Enter}');
    expect(onSelect).toHaveBeenLastCalledWith(0);

    await userEvent.click(tabs[2]);
    expect(onSelect).toHaveBeenLastCalledWith(2);
  });
});

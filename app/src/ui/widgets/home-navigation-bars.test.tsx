/*
 * Drives the segmented tab bar and the bottom navigation bar by clicks and accessible names, under
 * the light theme. For both bars a tap on the selected entry has to stay silent, while a tap on
 * another reports its index and moves the selection at once, before the owner passes a new one.
 * The remaining cases give the bottom bar a highlighted competition and check its fallback icon
 * and its title.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { VumAppTheme } from '../styles/vum-app-theme';
import { ModelLeague } from '../../models/model-league';
import { CustomTabBar } from './custom-tab-bar';
import { ViewHomeBottomNavigationBar } from './view-home-bottom-navigation-bar';
import { stubReportingResizeObserver } from '../base/testing/reporting-resize-observer';

/**
 * The app's theme is needed because the tab bar reads its colour from theme.vum, which MUI's
 * default theme does not have.
 */
const themed = (ui: React.ReactElement) =>
  render(<ThemeProvider theme={VumAppTheme.light}>{ui}</ThemeProvider>);

const league = (name: string, logo: string | null) =>
  ModelLeague.fromJson({ league: { id: 39, name, logo, type: 'League' } });

describe('CustomTabBar', () => {
  it('calls back for another cell only, and takes a new selectedIndex from its owner', async () => {
    const onTabSelected = vi.fn();
    const titles = ['Yesterday', 'Today', 'Tomorrow'];
    const { rerender } = themed(
      <CustomTabBar titles={titles} selectedIndex={1} onTabSelected={onTabSelected} />,
    );
    await userEvent.click(screen.getByRole('tab', { name: 'Today' }));
    expect(onTabSelected).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('tab', { name: 'Tomorrow' }));
    expect(onTabSelected).toHaveBeenCalledWith(2);
    // The owner's selectedIndex is still 1 here, so the mark on index 2 comes from the bar's own
    // selection.
    expect(screen.getByRole('tab', { name: 'Tomorrow' })).toHaveAttribute('aria-selected', 'true');

    // A rerender replaces the whole root element, so the provider has to be given again. The new
    // index 0 then wins over the bar's own selection of 2.
    rerender(
      <ThemeProvider theme={VumAppTheme.light}>
        <CustomTabBar titles={titles} selectedIndex={0} onTabSelected={onTabSelected} />
      </ThemeProvider>,
    );
    expect(screen.getByRole('tab', { name: 'Yesterday' })).toHaveAttribute('aria-selected', 'true');
  });
});

describe('ViewHomeBottomNavigationBar', () => {
  it('marks the selected item as current and calls back only for another item', async () => {
    const onItemSelected = vi.fn();
    themed(<ViewHomeBottomNavigationBar selectedIndex={1} onItemSelected={onItemSelected} />);
    // The order matters, since the position is the index reported: "Matches" is 1, the starting
    // selection, and "Teams" is 2.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Leagues',
      'Matches',
      'Teams',
      'Settings',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Matches' }));
    expect(onItemSelected).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Teams' }));
    expect(onItemSelected).toHaveBeenCalledWith(2);
    expect(screen.getByRole('button', { name: 'Teams' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('button', { name: 'Matches' })).not.toHaveAttribute('aria-current');
  });

  // The %j prints the logo as JSON, which keeps null and the empty string apart in the test names.
  it.each([null, ''])('shows the trophy for a highlighted competition whose logo is %j', (logo) => {
    themed(
      <ViewHomeBottomNavigationBar
        selectedIndex={2}
        highlighted={league('Cup', logo)}
        onItemSelected={() => {}}
      />,
    );
    const item = screen.getByRole('button', { name: 'Cup' });
    expect(item.querySelector('[data-testid="EmojiEventsIcon"]')).not.toBeNull();
    expect(item.querySelector('img')).toBeNull();
  });

  it.each([
    ['Cup', 1],
    ['The Very Long Northern Premier Championship Division', 2],
  ])('shows the title %j once, or twice in a sideways loop when it is too long', (name, copies) => {
    // The item's title box is 120 px wide; without a canvas, text is measured at 8 px a letter.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(120);
    // Stubbed before the render, so that the bar finds the stub from its first mount. At 8 px a
    // letter "Cup" takes 24 px and fits into 120, while the long title's 52 characters take 416.
    stubReportingResizeObserver();
    themed(
      <ViewHomeBottomNavigationBar
        selectedIndex={2}
        highlighted={league(name, null)}
        onItemSelected={() => {}}
      />,
    );
    const item = screen.getByRole('button', { name });
    // Splitting by the name gives one piece more than there are copies: two copies give three
    // pieces, and 3 - 1 = 2.
    expect(item.textContent!.split(name).length - 1).toBe(copies);
    // The width spy sits on HTMLElement.prototype, so left in place it would reach the elements of
    // later tests too.
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });
});

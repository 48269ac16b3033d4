import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubReportingResizeObserver } from '../../../base/testing/reporting-resize-observer';
import { VumAppTheme } from '../../../styles/vum-app-theme';
import { MatchTabBar } from './match-tab-bar';

const GERMAN = ['Informationen', 'Aufstellungen', 'Statistiken', 'Tabelle'];

/**
 * jsdom lays nothing out: the strip is given a width, its titles a total width, and a
 * scroll position that scrolling changes, as a phone of 390 px would have them.
 */
function layOut(stripWidth: number, contentWidth: number) {
  let scrollLeft = 0;
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.getAttribute('role') === 'tablist' ? stripWidth : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.getAttribute('role') === 'tablist' ? contentWidth : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollLeft', 'get').mockImplementation(() => scrollLeft);
  // Clamps like a real scroller: with 520 of content in a 358 strip, a write of 200 ends at 162,
  // and a negative one at 0.
  vi.spyOn(HTMLElement.prototype, 'scrollLeft', 'set').mockImplementation((value: number) => {
    scrollLeft = Math.max(0, Math.min(value, contentWidth - stripWidth));
  });
  return {
    // Sets the position directly, without the clamp, then fires the scroll event, since the bar
    // measures again only when told of a change.
    scrollTo(value: number) {
      scrollLeft = value;
      fireEvent.scroll(screen.getByRole('tablist'));
    },
  };
}

function renderBar(selected = 0) {
  return render(
    <ThemeProvider theme={VumAppTheme.light}>
      <MatchTabBar titles={GERMAN} selected={selected} onSelect={() => {}} />
    </ThemeProvider>,
  );
}

/**
 * Lists the sides in a fixed order, so toEqual can compare the arrays directly.
 */
const hints = () =>
  ['before', 'after'].filter((side) => screen.queryByTestId(`match-tab-bar-more-${side}`));

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('MatchTabBar', () => {
  // With 520 in 358, 162 lies hidden: at 80, 82 remain beyond the end and both hints show; at 162
  // nothing remains, so only the start hint does.
  it.each([
    { when: 'all tabs fit', strip: 358, content: 358, scrolled: 0, shown: [] },
    { when: 'tabs lie beyond the end', strip: 358, content: 520, scrolled: 0, shown: ['after'] },
    {
      when: 'scrolled halfway',
      strip: 358,
      content: 520,
      scrolled: 80,
      shown: ['before', 'after'],
    },
    { when: 'scrolled to the end', strip: 358, content: 520, scrolled: 162, shown: ['before'] },
  ])('when $when, the bar hints at more on: $shown', ({ strip, content, scrolled, shown }) => {
    stubReportingResizeObserver();
    const bar = layOut(strip, content);
    renderBar();
    act(() => bar.scrollTo(scrolled));
    expect(hints()).toEqual(shown);
  });

  it('keeps the open tab in view, and scrolls back when the hint at the start is tapped', () => {
    stubReportingResizeObserver();
    layOut(358, 520);
    const scrollBy = vi.fn();
    HTMLElement.prototype.scrollBy = scrollBy;
    vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.id === 'match-tab-3' ? 440 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(64);
    renderBar(3);
    // The fourth tab, opened, is scrolled fully into view: its end and the padding.
    const tabs = screen.getByRole('tablist');
    // Comes to 162, which is also the furthest the simulated strip can scroll.
    expect(tabs.scrollLeft).toBe(440 + 64 + 16 - 358);
    // A browser reports the scroll that follows.
    fireEvent.scroll(tabs);
    fireEvent.click(screen.getByTestId('match-tab-bar-more-before'));
    expect(scrollBy).toHaveBeenCalledWith(expect.objectContaining({ left: expect.any(Number) }));
    // Going back moves by 0.6 of the strip's width, here -214.8.
    expect((scrollBy.mock.calls[0][0] as ScrollToOptions).left).toBeLessThan(0);
  });
});

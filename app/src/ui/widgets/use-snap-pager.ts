import { useLayoutEffect, useRef } from 'react';

/** The styles of a pager that a sideways swipe moves one whole page at a time. */
export const snapPagerSx = {
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  scrollbarWidth: 'none',
  overscrollBehaviorX: 'contain',
} as const;

/** The styles of one page of such a pager. */
export const snapPageSx = {
  flex: '0 0 100%',
  height: '100%',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
} as const;

/**
 * A sideways pager kept in step with a tab bar: `jumpTo` shows a page at once (a tab was
 * chosen), and a swipe that settles on another page reports it through `onSwiped`. The
 * pager opens at `initialIndex`.
 */
export function useSnapPager(initialIndex: number, onSwiped: (index: number) => void) {
  const pagerRef = useRef<HTMLDivElement>(null);
  const shown = useRef(initialIndex);

  const jumpTo = (index: number) => {
    shown.current = index;
    const pager = pagerRef.current;
    // Set directly, without a smooth scroll: the pager jumps to the page.
    if (pager) pager.scrollLeft = index * pager.clientWidth;
  };

  useLayoutEffect(() => {
    const pager = pagerRef.current;
    if (pager) pager.scrollLeft = shown.current * pager.clientWidth;
  }, []);

  const onScroll = () => {
    const pager = pagerRef.current;
    if (!pager || pager.clientWidth === 0) return;
    const index = Math.round(pager.scrollLeft / pager.clientWidth);
    if (index !== shown.current) {
      shown.current = index;
      onSwiped(index);
    }
  };

  return { pagerRef, jumpTo, onScroll };
}

import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { initialPageStyle, jumpPagerTo, opensAtInitialTarget, pagerPageIndex } from './pager';

/**
 * A sideways pager kept in step with a tab bar: `jumpTo` shows a page at once (a tab was
 * chosen), and a swipe that settles on another page reports it through `onSwiped`. The
 * pager opens at `initialIndex`: give each page `pageStyle(index)`.
 */
export function useSnapPager(
  initialIndex: number,
  onSwiped: (index: number) => void,
  /** The pager's element, when its owner holds the reference. */
  ownRef?: RefObject<HTMLDivElement | null>,
) {
  const localRef = useRef<HTMLDivElement>(null);
  const pagerRef = ownRef ?? localRef;
  const shown = useRef(initialIndex);
  const [openedAt] = useState(initialIndex);

  // The same function from draw to draw, so a tab bar given it need not be drawn again.
  const jumpTo = useCallback(
    (index: number) => {
      shown.current = index;
      jumpPagerTo(pagerRef.current, index);
    },
    [pagerRef],
  );

  /** Shows the page chosen elsewhere (a tab, a day picked); nothing when it is shown already. */
  const follow = useCallback(
    (index: number) => {
      if (index !== shown.current) jumpTo(index);
    },
    [jumpTo],
  );

  // Where the browser cannot open at a marked page, the pager is scrolled before the first
  // paint, which lays the page out once more.
  useLayoutEffect(() => {
    if (!opensAtInitialTarget) jumpPagerTo(pagerRef.current, shown.current);
  }, [pagerRef]);

  const onScroll = () => {
    const index = pagerPageIndex(pagerRef.current);
    if (index !== undefined && index !== shown.current) {
      shown.current = index;
      onSwiped(index);
    }
  };

  const pageStyle = (index: number) => initialPageStyle(index === openedAt);

  return { pagerRef, jumpTo, follow, onScroll, pageStyle };
}

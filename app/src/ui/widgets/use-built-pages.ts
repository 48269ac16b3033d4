/**
 * Which pages of a pager under a tab bar are built. A page holds live queries and long lists,
 * often with dozens of pictures, so only the page in view is built at first; another page is
 * built when it is about to be seen: a finger or a pointer comes down on the pager or onto the
 * tab bar (a swipe or a tap may follow), or the pager starts to scroll it into view. A page in
 * view is always built; a built page stays built.
 */
import { startTransition, useCallback, useEffect, useMemo, useState, type RefObject } from 'react';

export interface BuiltPages {
  /** One flag per page: true when the page is built. */
  built: boolean[];
  /** For the pager: a finger on it may swipe to the next page. */
  pagerGestures: GestureHandlers;
  /** For an element around the tab bar: a pointer on a tab may choose its page next. */
  tabBarGestures: GestureHandlers;
}

type GestureHandlers = Partial<
  Record<'onPointerDown' | 'onPointerOver' | 'onTouchStart' | 'onWheel' | 'onFocus', () => void>
>;

/**
 * @param pager the scrolling element whose children are the pages: a page that starts to
 *   scroll into its view is built at once.
 */
export function useBuiltPages(
  selected: number,
  count: number,
  pager: RefObject<HTMLElement | null>,
): BuiltPages {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([selected]));
  // A page comes into view: it is built in the same pass (state derived while rendering).
  if (!built.has(selected)) setBuilt(new Set(built).add(selected));

  // Builds every page that is not built yet, as a transition: the gesture is not held up.
  const prepareOthers = useCallback(() => {
    startTransition(() =>
      setBuilt((shown) =>
        shown.size === count ? shown : new Set(Array.from({ length: count }, (_, i) => i)),
      ),
    );
  }, [count]);

  const allBuilt = built.size === count;
  useEffect(() => {
    const element = pager.current;
    if (allBuilt || !element || typeof IntersectionObserver === 'undefined') return;
    const pages = [...element.children];
    const observer = new IntersectionObserver(
      (entries) => {
        const entering = entries
          // A neighbour touches the pager's edge without being seen: it counts once a sliver of
          // it shows.
          .filter((entry) => entry.intersectionRatio > 0)
          .map((entry) => pages.indexOf(entry.target));
        if (entering.length === 0) return;
        setBuilt((shown) => {
          const next = new Set(shown);
          for (const index of entering) if (index >= 0) next.add(index);
          return next.size === shown.size ? shown : next;
        });
      },
      { root: element, threshold: 0.01 },
    );
    for (const page of pages) observer.observe(page);
    return () => observer.disconnect();
  }, [pager, allBuilt, count]);

  const pagerGestures = useMemo(
    () => ({ onPointerDown: prepareOthers, onTouchStart: prepareOthers, onWheel: prepareOthers }),
    [prepareOthers],
  );
  const tabBarGestures = useMemo(
    () => ({ onPointerOver: prepareOthers, onPointerDown: prepareOthers, onFocus: prepareOthers }),
    [prepareOthers],
  );
  return {
    built: Array.from({ length: count }, (_, index) => built.has(index)),
    pagerGestures,
    tabBarGestures,
  };
}

import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** Whether a sideways scroller holds more beyond its start and beyond its end. */
export interface ScrollEdges {
  before: boolean;
  after: boolean;
}

const NONE: ScrollEdges = { before: false, after: false };

/**
 * Follows how far the element the returned ref is put on is scrolled sideways: read at its
 * first layout, after every scroll and whenever its size changes (a longer language's
 * titles, a turned phone). One pixel of rounding is not "more".
 */
export function useScrollEdges<E extends HTMLElement>(): [RefObject<E | null>, ScrollEdges] {
  const box = useRef<E>(null);
  const [edges, setEdges] = useState<ScrollEdges>(NONE);
  const measure = useCallback(() => {
    const element = box.current;
    if (!element) return;
    const rest = element.scrollWidth - element.clientWidth - element.scrollLeft;
    const next = { before: element.scrollLeft > 1, after: rest > 1 };
    setEdges((shown) =>
      shown.before === next.before && shown.after === next.after ? shown : next,
    );
  }, []);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    measure();
    element.addEventListener('scroll', measure, { passive: true });
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    // The titles' width changes without the bar's own size changing.
    for (const child of element.children) observer?.observe(child);
    return () => {
      element.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, [measure]);
  return [box, edges];
}

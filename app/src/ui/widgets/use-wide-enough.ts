import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * Whether the element the returned ref is put on is at least `minWidth` wide: read at its
 * first layout and whenever its size changes (a pane that widens, a turned phone). False
 * until it is measured, and where nothing can measure it.
 */
export function useWideEnough<E extends HTMLElement>(
  minWidth: number,
): [RefObject<E | null>, boolean] {
  const box = useRef<E>(null);
  const [wide, setWide] = useState(false);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWide(element.clientWidth >= minWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [minWidth]);
  return [box, wide];
}

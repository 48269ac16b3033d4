/**
 * The rows of a long list that are on screen (and `overscan` more on each side), for a list
 * whose rows' heights are known from their layout and never measured. Rows stand one under
 * the other from the top; a row whose height changes (a card folded) is told with `resize`.
 *
 * The scrolling box's height comes from a ResizeObserver, after the browser's own layout, and
 * is never read while the list is drawn, so drawing it forces no layout; until then the
 * window's height stands in, which the box never exceeds.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type RefObject } from 'react';

export interface WindowRow {
  index: number;
  key: string;
  /** Distance of the row's top from the list's top. */
  start: number;
}

export interface RowWindow {
  rows: WindowRow[];
  totalSize: number;
  /** A row's height changed from the one its layout gives (its key keeps it). */
  resize(index: number, size: number): void;
  /** Every row back at its layout height. */
  resetSizes(): void;
}

export interface RowWindowOptions {
  count: number;
  /** The height a row's layout gives it. */
  sizeOf: (index: number) => number;
  keyOf: (index: number) => string;
  scrollRef: RefObject<HTMLElement | null>;
  overscan?: number;
}

interface View {
  top: number;
  height: number;
}

/** The first and last row to draw for a view. */
function rangeOf(ends: readonly number[], view: View, overscan: number): [number, number] {
  if (ends.length === 0) return [0, -1];
  let first = 0;
  while (first < ends.length - 1 && ends[first] <= view.top) first++;
  let last = first;
  while (last < ends.length - 1 && ends[last] < view.top + view.height) last++;
  return [Math.max(0, first - overscan), Math.min(ends.length - 1, last + overscan)];
}

export function useRowWindow({
  count,
  sizeOf,
  keyOf,
  scrollRef,
  overscan = 1,
}: RowWindowOptions): RowWindow {
  const [sizes] = useState(() => new Map<string, number>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [view, setView] = useState<View>(() => ({
    top: 0,
    height: typeof window === 'undefined' ? 0 : window.innerHeight,
  }));

  const keys: string[] = [];
  const ends: number[] = [];
  let total = 0;
  for (let index = 0; index < count; index++) {
    const key = keyOf(index);
    total += sizes.get(key) ?? sizeOf(index);
    keys.push(key);
    ends.push(total);
  }
  const [first, last] = rangeOf(ends, view, overscan);
  const rows: WindowRow[] = [];
  for (let index = first; index <= last; index++) {
    rows.push({ index, key: keys[index], start: index === 0 ? 0 : ends[index - 1] });
  }

  // The scroll handler sees the latest rows' ends.
  const latestEnds = useRef(ends);
  useLayoutEffect(() => {
    latestEnds.current = ends;
  });

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    // A new view only when it draws other rows: scrolling within them draws nothing.
    const follow = (next: (shown: View) => View) =>
      setView((shown) => {
        const view = next(shown);
        const before = rangeOf(latestEnds.current, shown, overscan);
        const after = rangeOf(latestEnds.current, view, overscan);
        return before[0] === after[0] && before[1] === after[1] ? shown : view;
      });
    const onScroll = () => follow((shown) => ({ ...shown, top: element.scrollTop }));
    element.addEventListener('scroll', onScroll, { passive: true });
    // The box's height as the browser lays it out, told after its layout: reading it here
    // would lay the page out once more in the middle of drawing it.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver((entries) => {
            const height = entries[entries.length - 1]?.contentRect.height;
            if (height !== undefined) follow((shown) => ({ ...shown, height }));
          });
    observer?.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      observer?.disconnect();
    };
  }, [scrollRef, overscan]);

  return {
    rows,
    totalSize: total,
    resize: (index, size) => {
      const key = keyOf(index);
      if (size === sizeOf(index)) sizes.delete(key);
      else sizes.set(key, size);
      redraw();
    },
    resetSizes: () => {
      if (sizes.size === 0) return;
      sizes.clear();
      redraw();
    },
  };
}

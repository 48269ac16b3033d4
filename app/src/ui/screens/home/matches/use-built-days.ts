/**
 * Which pages of the day pager are built. Each day page holds a live query of a whole day
 * and its list, so the page in view is built at once and the others one by one when the
 * browser is idle after that page's first result, so that a swipe still finds them ready.
 * A page in view is always built; a built page stays built.
 */
import { startTransition, useCallback, useEffect, useState } from 'react';
import { whenIdle } from '../../../base/when-idle';

/** The other pages, nearest to the selected one first. */
function neighboursOf(selected: number, count: number): number[] {
  return Array.from({ length: count }, (_, index) => index)
    .filter((index) => index !== selected)
    .sort((a, b) => Math.abs(a - selected) - Math.abs(b - selected) || a - b);
}

export interface BuiltDays {
  /** One flag per page: true when the page is built. */
  built: boolean[];
  /** To be called when a built page has shown its first result (or failed). */
  onFirstShown: () => void;
}

export function useBuiltDays(selected: number, count: number): BuiltDays {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([selected]));
  const [settled, setSettled] = useState(false);
  // A page comes into view: it is built in the same pass (state derived while rendering).
  if (!built.has(selected)) setBuilt(new Set(built).add(selected));

  // Once the first page is settled, build the next page each time the browser is idle.
  const next = neighboursOf(selected, count).find((index) => !built.has(index));
  useEffect(() => {
    if (!settled || next === undefined) return;
    // Built as a transition, drawn in slices: a swipe or a tap meanwhile is not held up.
    return whenIdle(() => startTransition(() => setBuilt((shown) => new Set(shown).add(next))));
  }, [settled, next]);

  const onFirstShown = useCallback(() => setSettled(true), []);
  return {
    built: Array.from({ length: count }, (_, index) => built.has(index)),
    onFirstShown,
  };
}

/**
 * A sideways pager of full-width pages that snap into place, moved by swipes and by its tab
 * bar: the styles of the pager and its pages, and the page it shows.
 */
import type { CSSProperties } from 'react';

export const pagerStyle = {
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  scrollbarWidth: 'none',
  overscrollBehaviorX: 'contain',
} as const;

export const pagerPageStyle = {
  flex: '0 0 100%',
  // Never wider than the pager, whatever a line of text inside would need.
  minWidth: 0,
  height: '100%',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
  // A page out of view is not laid out or painted until it starts to scroll in: a page
  // opens with every tab built, and only the one shown costs layout time.
  contentVisibility: 'auto',
} as const;

/** Whether the browser opens a scrolling box at the element marked as its initial target. */
export const opensAtInitialTarget =
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports('scroll-initial-target', 'nearest');

/**
 * The style that makes a page the one its pager opens at, in the browser's own first layout
 * (no scroll to set, so no layout forced before the first paint); nothing where the browser
 * cannot be told.
 */
export function initialPageStyle(isInitial: boolean): CSSProperties | undefined {
  return opensAtInitialTarget && isInitial
    ? ({ scrollInitialTarget: 'nearest' } as CSSProperties)
    : undefined;
}

/** Shows a page at once, without a smooth scroll. */
export function jumpPagerTo(pager: HTMLElement | null, index: number): void {
  if (pager) pager.scrollLeft = index * pager.clientWidth;
}

/** The page that fills the pager, or undefined while the pager has no width. */
export function pagerPageIndex(pager: HTMLElement | null): number | undefined {
  if (!pager || pager.clientWidth === 0) return undefined;
  return Math.round(pager.scrollLeft / pager.clientWidth);
}

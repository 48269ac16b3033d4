/**
 * A sideways pager of full-width pages that snap into place, moved by swipes and by its tab
 * bar: the styles of the pager and its pages, and the page it shows.
 */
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
  height: '100%',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
} as const;

/** Shows a page at once, without a smooth scroll. */
export function jumpPagerTo(pager: HTMLElement | null, index: number): void {
  if (pager) pager.scrollLeft = index * pager.clientWidth;
}

/** The page that fills the pager, or undefined while the pager has no width. */
export function pagerPageIndex(pager: HTMLElement | null): number | undefined {
  if (!pager || pager.clientWidth === 0) return undefined;
  return Math.round(pager.scrollLeft / pager.clientWidth);
}

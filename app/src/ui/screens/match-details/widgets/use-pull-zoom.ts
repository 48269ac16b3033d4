/**
 * The header pulled past its full height: a finger drawn down over a page scrolled to its top
 * stretches the header, and the stadium picture zooms with it (by the CSS variable
 * `--header-stretch`, set on the header element, so nothing is drawn again by React); let go,
 * it springs back.
 */
import { useRef, type RefObject, type TouchEvent } from 'react';

/** How far the picture follows the finger, and the most it grows. */
const PULL_RESISTANCE = 0.5;
const MAX_STRETCH = 1.5;
export const HEADER_STRETCH = '--header-stretch';
/** The picture follows the finger at once, and springs back when let go. */
export const HEADER_STRETCH_TRANSITION = '--header-stretch-transition';

export function usePullZoom(
  headerRef: RefObject<HTMLElement | null>,
  openPage: () => HTMLElement | null | undefined,
  headerHeight: number,
) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);

  const stretchTo = (value: number, springBack: boolean) => {
    const header = headerRef.current;
    if (!header) return;
    header.style.setProperty(HEADER_STRETCH, String(value));
    header.style.setProperty(
      HEADER_STRETCH_TRANSITION,
      springBack ? 'transform 200ms ease-out' : 'none',
    );
  };

  return {
    onTouchStart(event: TouchEvent) {
      const touch = event.touches[0];
      // Only a page at its top pulls the header; a scrolled one scrolls back first.
      start.current =
        touch && event.touches.length === 1 && (openPage()?.scrollTop ?? 0) <= 0
          ? { x: touch.clientX, y: touch.clientY }
          : undefined;
    },
    onTouchMove(event: TouchEvent) {
      const touch = event.touches[0];
      if (!start.current || !touch) return;
      const down = touch.clientY - start.current.y;
      const sideways = Math.abs(touch.clientX - start.current.x);
      // A sideways drag turns the pager's page: no zoom.
      if (down <= 0 || sideways > down) return stretchTo(1, false);
      stretchTo(Math.min(MAX_STRETCH, 1 + (down * PULL_RESISTANCE) / headerHeight), false);
    },
    onTouchEnd() {
      if (!start.current) return;
      start.current = undefined;
      stretchTo(1, true);
    },
  };
}

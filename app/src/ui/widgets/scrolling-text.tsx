import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';

export interface ScrollingPace {
  /** Speed of the text, in pixels per second. */
  pixelsPerSecond: number;
  /** Blank space between one copy of the text and the next, in pixels. */
  gap: number;
  /** Standstill before the first round and after each round, in milliseconds. */
  pauseMs: number;
}

const CONTINUOUS: ScrollingPace = { pixelsPerSecond: 30, gap: 20, pauseMs: 0 };

/**
 * A one-line text that scrolls sideways without end, for a title too long for its place.
 * Two copies move left by one copy and its gap, then start over, so the loop is seamless;
 * the time of a round follows from the measured width, so every text moves at the same speed.
 */
export function ScrollingText({ text, pace = CONTINUOUS }: { text: string; pace?: ScrollingPace }) {
  const moving = useRef<HTMLSpanElement>(null);
  const { pixelsPerSecond, gap, pauseMs } = pace;

  useEffect(() => {
    const element = moving.current;
    // No animation where the user asked for less motion, or where there is none (tests).
    if (!element || typeof element.animate !== 'function') return;
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    const distance = element.offsetWidth / 2;
    if (distance <= 0) return;
    const travelMs = (distance / pixelsPerSecond) * 1000;
    const total = pauseMs + travelMs;
    const animation = element.animate(
      [
        { transform: 'translateX(0)', offset: 0 },
        { transform: 'translateX(0)', offset: pauseMs / total },
        { transform: `translateX(-${distance}px)`, offset: 1 },
      ],
      { duration: total, iterations: Infinity, easing: 'linear' },
    );
    return () => animation.cancel();
  }, [text, pixelsPerSecond, gap, pauseMs]);

  const copy = <span style={{ paddingRight: gap }}>{text}</span>;
  return (
    <Box sx={{ overflow: 'hidden', whiteSpace: 'nowrap', minWidth: 0 }} aria-label={text}>
      <Box component="span" ref={moving} aria-hidden sx={{ display: 'inline-block' }}>
        {copy}
        {copy}
      </Box>
    </Box>
  );
}

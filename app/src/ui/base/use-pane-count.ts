import useMediaQuery from '@mui/material/useMediaQuery';

/** From this width the page opened from the home page is drawn beside it. */
export const TWO_PANES_MIN_WIDTH = 900;
/** From this width the competitions list gets a column of its own beside the matches. */
export const THREE_PANES_MIN_WIDTH = 1400;

/** How many panes the window's width gives the app: 1 (the phone layout), 2 or 3. */
export function usePaneCount(): 1 | 2 | 3 {
  const two = useMediaQuery(`(min-width:${TWO_PANES_MIN_WIDTH}px)`, { noSsr: true });
  const three = useMediaQuery(`(min-width:${THREE_PANES_MIN_WIDTH}px)`, { noSsr: true });
  return three ? 3 : two ? 2 : 1;
}

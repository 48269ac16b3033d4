/** The side rail of the home page's tabs on a wide window, in px. */
export const HOME_RAIL_WIDTH = 88;
/**
 * The competitions column beside the matches when there are three panes, in px: its banner
 * (320 px) fits within the leagues tab's padding (12 px a side).
 */
export const LEAGUES_COLUMN_WIDTH = 344;
/** The widest the home page's own pane grows beside an opened page, in px (two panes). */
const HOME_PANE_MAX_WIDTH = 480;
/**
 * With three panes, the width of the matches beside the competitions' column: the middle
 * pane, which a competition opened from that column takes. A match row needs it for two team
 * names of about 22 characters each uncut ("Borussia Mönchengladbach" and the like) beside
 * the score; the opened match takes the rest of the window.
 */
export const MIDDLE_PANE_WIDTH = 560;

/** The home page's width beside an opened page: its tabs' pane, and the competitions' column. */
export function homePaneWidth(paneCount: 2 | 3): number {
  return paneCount === 3
    ? HOME_RAIL_WIDTH + LEAGUES_COLUMN_WIDTH + MIDDLE_PANE_WIDTH
    : HOME_PANE_MAX_WIDTH;
}

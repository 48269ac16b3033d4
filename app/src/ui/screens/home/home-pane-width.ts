/** The side rail of the home page's tabs on a wide window, in px. */
export const HOME_RAIL_WIDTH = 88;
/** The competitions column beside the matches when there are three panes, in px. */
export const LEAGUES_COLUMN_WIDTH = 300;
/** The widest the home page's own pane grows beside an opened page, in px. */
const HOME_PANE_MAX_WIDTH = 480;

/** The home page's width beside an opened page: its tabs' pane, and the competitions' column. */
export function homePaneWidth(paneCount: 2 | 3): number {
  return HOME_PANE_MAX_WIDTH + (paneCount === 3 ? LEAGUES_COLUMN_WIDTH : 0);
}

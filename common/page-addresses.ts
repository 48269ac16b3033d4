/**
 * The addresses of the app's pages: what the client writes in the address bar and reads back
 * from a link or a reload, and what the server reads to know which page a request opens first.
 * A query after the path (a link's tracking, say) never changes the page.
 */

/** A page opened by an integer id: `/match/42`. */
export interface IdPageAddress {
  /** The address of the page of this id. */
  of(id: number): string;
  /** The id an address names, or undefined when it is not this page's. */
  idOf(path: string): number | undefined;
}

function idPageAddress(segment: string): IdPageAddress {
  // Up to 15 digits: every such id is a safe integer.
  const pattern = new RegExp(`^/${segment}/(\\d{1,15})/?(?:\\?.*)?$`);
  return {
    of: (id) => `/${segment}/${id}`,
    idOf: (path) => {
      const match = pattern.exec(path);
      return match ? Number(match[1]) : undefined;
    },
  };
}

export const matchPageAddress = idPageAddress('match');
export const leaguePageAddress = idPageAddress('league');
export const teamPageAddress = idPageAddress('team');
export const playerPageAddress = idPageAddress('player');

/** A team's matches as an iCalendar feed. */
export const teamCalendarAddress = (teamId: number | string): string =>
  `/team/${teamId}/calendar.ics`;

/** The matches tab's day: `/day/2026-12-24`, its text in the first group, its query in the second. */
export const DAY_ADDRESS = /^\/day\/([^/?#]*)\/?(\?.*)?$/;
/** Today's matches in play. */
export const LIVE_ADDRESS = /^\/live\/?(\?.*)?$/;
/** Today's matches: the app's own start address. */
export const TODAY_ADDRESS = /^\/?(\?.*)?$/;

/** Whether an address opens the matches tab: today's, a day's, or the live ones. */
export function isMatchesAddress(path: string): boolean {
  return TODAY_ADDRESS.test(path) || DAY_ADDRESS.test(path) || LIVE_ADDRESS.test(path);
}

/** The search page: `/search?q=munchen`, `/search` before anything is typed; the query in the group. */
export const SEARCH_ADDRESS = /^\/search\/?(\?.*)?$/;

export const ALERTS_PAGE_PATH = '/alerts';
export const ALERTS_ADDRESS = /^\/alerts\/?$/;

/** The names of the app's pages, for controllers that open them. */
export const AppRoutes = {
  splash: 'splash',
  home: 'home',
  /** `/match/<id>`; the argument is the match id as an integer. */
  match: 'match',
  /** `/league/<id>`; the argument is a `ModelLeague`, or its id when opened by URL. */
  league: 'league',
  /** `/alerts`: the alert kinds and the spoiler delay. */
  alerts: 'alerts',
  /** `/team/<id>`; the argument is the team id as an integer. */
  team: 'team',
  /** `/player/<id>`; the argument is the player id as an integer. */
  player: 'player',
  /** `/search?q=…`; the argument is the text to search for. */
  search: 'search',
} as const;

/** The alerts page has no argument of its own; this one stands for it, so its URL reads back. */
export const ALERTS_PAGE = 'alerts';

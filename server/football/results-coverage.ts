/**
 * The coverage of a season known from its results alone (an import, a results feed): goal
 * events, standings and top scorers; no line-ups, statistics, cards or assists.
 */
export const RESULTS_COVERAGE = {
  fixtures: {
    events: true,
    lineups: false,
    statistics_fixtures: false,
    statistics_players: false,
  },
  standings: true,
  players: false,
  top_scorers: true,
  top_assists: false,
  top_cards: false,
  injuries: false,
  predictions: false,
  odds: false,
};

/** The matches tab (yesterday, today, tomorrow). */
export function MatchesPage() {
  return <div data-testid="matches-page" />;
}

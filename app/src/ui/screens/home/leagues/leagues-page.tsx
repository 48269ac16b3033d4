/** The leagues tab. */
export function LeaguesPage() {
  return <div data-testid="leagues-page" />;
}

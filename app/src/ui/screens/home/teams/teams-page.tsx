/** The teams tab. */
export function TeamsPage() {
  return <div data-testid="teams-page" />;
}

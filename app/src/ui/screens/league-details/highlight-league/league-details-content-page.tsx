import type { ModelLeague } from '../../../../models/model-league';

/** The highlighted competition's tab on the home page. */
export function LeagueDetailsContentPage({ league }: { league: ModelLeague }) {
  return <div data-testid="highlighted-league-page" data-league-id={league.league?.id ?? ''} />;
}

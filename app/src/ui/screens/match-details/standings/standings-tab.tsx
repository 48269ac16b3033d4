/** The fourth tab: the standings of the match's competition, with a side margin of 16. */
import { StandingsPage } from '../../league-details/standings/standings-page';

export function StandingsTab({ competitionId }: { competitionId: number }) {
  return (
    <div data-testid="match-standings" style={{ margin: '0 16px' }}>
      <StandingsPage leagueId={competitionId} />
    </div>
  );
}

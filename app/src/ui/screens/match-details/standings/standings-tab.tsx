/** The fourth tab: the standings of the match's competition, with a side margin of 16. */
export function StandingsTab({ competitionId }: { competitionId: string }) {
  return (
    <div
      data-testid="match-standings"
      data-competition-id={competitionId}
      style={{ margin: '0 16px' }}
    />
  );
}

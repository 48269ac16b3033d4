/** The team statistics of a match document ("statistics"), grown with the match clock. */
import type { JsonValue } from '../../common/documents';
import type { TeamStatistics } from '../../common/football/match-document';
import type { MatchScript, Side } from './match-script';
import type { MatchState } from './match-state';
import { progress, savesSoFar } from './player-stats';
import { mediaUrls } from '../football/media-urls';
import type { TeamProfile } from '../world/world';

export function statisticsOfMatch(
  teams: [TeamProfile, TeamProfile],
  script: MatchScript,
  state: MatchState,
): TeamStatistics[] {
  const share = progress(state);
  return teams.map((team, index) => {
    // The position in the tuple is the side: 0 is home and 1 is away, so the caller has to pass
    // the teams in that order.
    const side = index as Side;
    const totals = script.totals[side];
    const goals = state.goals?.[side] ?? 0;
    const grow = (total: number) => Math.round(total * share);
    // Goals come from the live state while shots are a rounded share, so goals set the lower
    // bound. With 6 planned shots on target, a share of 0.25 and 3 goals, the share gives 2 and
    // the result is 3.
    const onTarget = Math.max(goals, grow(totals.shotsOnTarget));
    // Never below `onTarget`, which keeps the shots off goal from going negative.
    const shots = Math.max(onTarget, grow(totals.shots));
    // Cards are counted from events rather than grown by share. A 'Second Yellow card' passes both
    // filters below, so it adds one to the yellow and one to the red count.
    const cards = (detail: (d: string) => boolean) =>
      state.events.filter((e) => e.side === side && e.type === 'Card' && detail(e.detail)).length;
    // The away side takes the remainder, so the two percentages add up to 100.
    const possession = side === 0 ? script.possessionHome : 100 - script.possessionHome;
    // The accurate passes are derived from this rounded number: 200 passes at 85 percent give 170.
    const passes = grow(totals.passes);
    const statistics: { type: string; value: JsonValue }[] = [
      { type: 'Shots on Goal', value: onTarget },
      { type: 'Shots off Goal', value: shots - onTarget },
      { type: 'Total Shots', value: shots },
      { type: 'Fouls', value: grow(totals.fouls) },
      { type: 'Corner Kicks', value: grow(totals.corners) },
      { type: 'Offsides', value: grow(totals.offsides) },
      { type: 'Ball Possession', value: `${possession}%` },
      {
        type: 'Yellow Cards',
        value: cards((d) => d === 'Yellow Card' || d === 'Second Yellow card'),
      },
      { type: 'Red Cards', value: cards((d) => d !== 'Yellow Card') },
      { type: 'Goalkeeper Saves', value: Math.max(0, savesSoFar(script, state, side)) },
      { type: 'Total passes', value: passes },
      { type: 'Passes accurate', value: Math.round((passes * totals.passAccuracy) / 100) },
      { type: 'Passes %', value: `${totals.passAccuracy}%` },
    ];
    return { team: { id: team.id, name: team.name, logo: mediaUrls.team(team.id) }, statistics };
  });
}

/** The per-player figures of a match document ("players"): one entry per team. */
import type { TeamPlayers } from '../../common/football/match-document';
import type { MatchScript, Side } from './match-script';
import { minutesPlayed, tallies, type MatchState, type PlayerTally } from './match-state';
import { mediaUrls } from '../football/media-urls';
import { benchSlots, startingSlots, type TeamProfile } from '../world/world';

/**
 * The figures are derived from the script and the state with no further random draws, so they
 * repeat for the same moment. Starters are listed before the bench, and each player is looked up
 * by squad slot in the tally rows and in form.
 */
export function playersOfMatch(
  teams: [TeamProfile, TeamProfile],
  script: MatchScript,
  state: MatchState,
): TeamPlayers[] {
  return teams.map((team, side) => {
    const starters = startingSlots(team);
    const rows = tallies(state, side as Side, starters);
    // The whole team's goals against, not those let in by one player; it is shown for a keeper who
    // has played.
    const conceded = state.goals?.[side === 0 ? 1 : 0] ?? 0;
    // Goals can run ahead of the scaled shots: with 3 on target in all and 2 goals by minute 10,
    // savesSoFar gives 0 - 2, which is cut to 0.
    const saves = Math.max(0, savesSoFar(script, state, side as Side));
    const players = [...starters, ...benchSlots(team)].map(
      (slot): NonNullable<TeamPlayers['players']>[number] => {
        const player = team.squad[slot];
        const tally = rows[slot];
        const minutes = minutesPlayed(tally, state.minuteOfPlay);
        const keeper = player.pos === 'G';
        // Goes past 1 in extra time: 120 minutes give 1.33, and so more shots and passes.
        const share = minutes === null ? 0 : minutes / 90;
        return {
          player: { id: player.id, name: player.name, photo: mediaUrls.player(player.id) },
          statistics: [
            {
              games: {
                minutes,
                number: player.number,
                position: player.pos,
                rating:
                  minutes === null || minutes === 0
                    ? null
                    : rating(
                        script.form[side][slot],
                        tally,
                        keeper,
                        conceded,
                        saves,
                        state,
                        side as Side,
                      ),
                captain: slot === starters[starters.length - 1],
              },
              shots: {
                total: tally.goals + Math.round(share * (player.pos === 'F' ? 2 : 0.6)),
                on: tally.goals,
              },
              goals: {
                total: tally.goals,
                conceded: keeper && minutes !== null ? conceded : 0,
                assists: tally.assists,
                saves: keeper && minutes !== null ? saves : null,
              },
              passes: {
                total: Math.round(share * (keeper ? 28 : 42)),
                key: tally.assists + Math.round(share * (player.pos === 'M' ? 1.5 : 0.4)),
                accuracy: minutes === null ? null : `${70 + ((player.id * 7) % 22)}%`,
              },
              cards: { yellow: tally.yellow, yellowred: tally.yellow > 1 ? 1 : 0, red: tally.red },
              penalty: {
                won: null,
                commited: null,
                scored: tally.penaltiesScored,
                missed: tally.penaltiesMissed,
                saved: keeper ? 0 : null,
              },
            },
          ],
        };
      },
    );
    return { team: { id: team.id, name: team.name, logo: mediaUrls.team(team.id) }, players };
  });
}

/** Saves so far: the other side's shots on target that did not go in, as far as the clock has run. */
export function savesSoFar(script: MatchScript, state: MatchState, side: Side): number {
  const other = side === 0 ? 1 : 0;
  // With 6 shots on target in the script and 1 goal at minute 45, this is 3 and leaves 2 saves.
  const onTarget = Math.round(script.totals[other].shotsOnTarget * progress(state));
  return onTarget - (state.goals?.[other] ?? 0);
}

/** How much of the match has been played, 0 to 1 (extra time counts as a third more). */
export function progress(state: MatchState): number {
  if (state.finished) return 1;
  // The cap holds it at 1 from minute 90 on, so the shots on target stop at the script's total.
  return Math.min(1, state.minuteOfPlay / 90);
}

function rating(
  form: number,
  tally: PlayerTally,
  keeper: boolean,
  conceded: number,
  saves: number,
  state: MatchState,
  side: Side,
): string {
  // The spread copies the pair first because reverse works in place and would swap the score in
  // the shared state.
  const [own, other] =
    side === 0 ? (state.goals ?? [0, 0]) : [...(state.goals ?? [0, 0])].reverse();
  // A form of 6.5 with one goal, one yellow card and a lead gives 6.5 + 1 - 0.3 + 0.3 = 7.5.
  let value = form + tally.goals * 1.0 + tally.assists * 0.6 - tally.ownGoals * 0.9;
  value += -tally.yellow * 0.3 - tally.red * 1.4 - tally.penaltiesMissed * 0.6;
  value += own > other ? 0.3 : own < other ? -0.3 : 0;
  if (keeper) value += saves * 0.15 - conceded * 0.25;
  // Kept between 3 and 10 and returned as text with one decimal, so 7 becomes 7.0.
  return (Math.round(Math.min(10, Math.max(3, value)) * 10) / 10).toFixed(1);
}

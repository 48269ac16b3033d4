/**
 * Top scorers and assisters (`competitions/<id>/top_scores|top_assists/<rank>`), counted
 * from the finished matches of the current season.
 */
import type { WriteOperation } from '../../common/documents';
import type { TopPlayerDocument } from '../../common/football/top-player-document';
import { topPlayerDocument } from '../football/top-player-document';
import { rankedListWrites, TOP_LIST_SIZE } from '../football/ranked-list';
import { minutesPlayed, tallies } from './match-state';
import { leagueHeader, mediaUrls } from '../football/media-urls';
import type { Result } from './results';
import {
  startingSlots,
  teamProfile,
  type CompetitionProfile,
  type SquadPlayer,
  type TeamProfile,
} from '../world/world';

/**
 * Running totals of one player over the season's results; both lists rank the same entries and
 * turn them into documents only afterwards.
 */
interface Season {
  player: SquadPlayer;
  team: TeamProfile;
  appearances: number;
  lineups: number;
  minutes: number;
  goals: number;
  assists: number;
  yellow: number;
  red: number;
  penalties: number;
}

export function topPlayerWrites(
  competition: CompetitionProfile,
  results: Result[],
  year: number,
): WriteOperation[] {
  // Keyed by player id, so a player's matches add up in one entry however many results he appears
  // in.
  const seasons = new Map<number, Season>();
  for (const { plan, state } of results) {
    // The order of the pair matters: its index is the side passed to `tallies`, 0 for home and 1
    // for away.
    [plan.homeId, plan.awayId].forEach((teamId, side) => {
      const team = teamProfile(teamId)!;
      const starters = startingSlots(team);
      // The index of a tally is the squad slot. It picks the player below and tells whether he
      // started.
      tallies(state, side as 0 | 1, starters).forEach((tally, slot) => {
        const minutes = minutesPlayed(tally, state.minuteOfPlay);
        // Null means there are no minutes to count, so an unused substitute gets neither an
        // appearance nor an entry.
        if (minutes === null) return;
        const player = team.squad[slot];
        // The first appearance starts from zeros; the entry is stored again at the end of the
        // step.
        const entry = seasons.get(player.id) ?? {
          player,
          team,
          appearances: 0,
          lineups: 0,
          minutes: 0,
          goals: 0,
          assists: 0,
          yellow: 0,
          red: 0,
          penalties: 0,
        };
        entry.appearances++;
        if (starters.includes(slot)) entry.lineups++;
        entry.minutes += minutes;
        entry.goals += tally.goals;
        entry.assists += tally.assists;
        entry.yellow += tally.yellow;
        entry.red += tally.red;
        entry.penalties += tally.penaltiesScored;
        seasons.set(player.id, entry);
      });
    });
  }
  const all = [...seasons.values()];
  // The last tie-breaker. The id separates players of the same name, so the order does not depend
  // on the order of the results.
  const byName = (a: Season, b: Season) =>
    a.player.name.localeCompare(b.player.name) || a.player.id - b.player.id;
  // `filter` makes a new list, so sorting leaves `all` untouched for the second ranking. Level on
  // goals and assists, the player with fewer minutes leads: 8 goals and 3 assists in 610 minutes
  // stand above the same figures in 700.
  const scorers = all
    .filter((s) => s.goals > 0)
    .sort(
      (a, b) => b.goals - a.goals || b.assists - a.assists || a.minutes - b.minutes || byName(a, b),
    );
  const assisters = all
    .filter((s) => s.assists > 0)
    .sort(
      (a, b) => b.assists - a.assists || b.goals - a.goals || a.minutes - b.minutes || byName(a, b),
    );
  return [
    ...listWrites(competition, 'top_scores', scorers, year),
    ...listWrites(competition, 'top_assists', assisters, year),
  ];
}

function listWrites(
  competition: CompetitionProfile,
  list: 'top_scores' | 'top_assists',
  ranked: Season[],
  year: number,
): WriteOperation[] {
  // The list is cut before documents are built. Ranks are positions from 1, so players level on
  // goals still get different ranks.
  const documents = ranked
    .slice(0, TOP_LIST_SIZE)
    .map((season, index) => topPlayerOf(competition, season, index + 1, year));
  return rankedListWrites(competition.id, list, documents);
}

function topPlayerOf(
  competition: CompetitionProfile,
  season: Season,
  rank: number,
  year: number,
): TopPlayerDocument {
  const { player, team } = season;
  // Age is taken at the season's year: 2024 and 25 give 1999. The date is derived from the id,
  // with months 01 to 09 and days 10 to 19, so it is valid in any year. Player 100114 gets month 1
  // + 7 and day 14, hence 1999-08-14.
  const birthYear = year - player.age;
  return topPlayerDocument({
    player: {
      id: player.id,
      name: player.name,
      firstname: player.firstname,
      lastname: player.lastname,
      age: player.age,
      birth: {
        date: `${birthYear}-0${1 + (player.id % 9)}-1${player.id % 10}`,
        place: team.venue.city,
        country: player.nationality,
      },
      nationality: player.nationality,
      height: player.height,
      weight: player.weight,
      injured: false,
      photo: mediaUrls.player(player.id),
    },
    team: { id: team.id, name: team.name, logo: mediaUrls.team(team.id) },
    league: leagueHeader(competition, year),
    figures: {
      games: {
        appearences: season.appearances,
        lineups: season.lineups,
        minutes: season.minutes,
        number: player.number,
        position: positionName(player.pos),
        rating: null,
        captain: false,
      },
      goals: { total: season.goals, conceded: 0, assists: season.assists, saves: null },
      cards: { yellow: season.yellow, yellowred: 0, red: season.red },
      penalty: { won: null, commited: null, scored: season.penalties, missed: 0, saved: null },
    },
    rank,
  });
}

/**
 * The keys cover the whole position type, so a new position letter has to be added here too.
 */
function positionName(pos: SquadPlayer['pos']): string {
  return { G: 'Goalkeeper', D: 'Defender', M: 'Midfielder', F: 'Attacker' }[pos];
}

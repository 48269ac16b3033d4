/** Competition (`competitions/<id>`) and team (`teams/<id>`) documents. */
import type { CompetitionDocument } from '../../common/football/competition-document';
import type { TeamDocument } from '../../common/football/team-document';
import { dateText } from './calendar';
import { leagueHeader, mediaUrls } from '../football/media-urls';
import type { DemoCalendar } from './season';
import type { CompetitionProfile, TeamProfile } from '../world/world';

/**
 * Describes a competition as it stands on the day `today`. The season index is found first, and
 * the round, year and list of seasons all follow from it, so the result changes as days pass and
 * has to be built again.
 */
export function competitionDocument(
  calendar: DemoCalendar,
  competition: CompetitionProfile,
  today: number,
): CompetitionDocument {
  // A day before the first season gives a negative index, which is raised to 0.
  const current = Math.max(0, calendar.seasonOf(competition, today));
  const rounds = calendar.roundNames(competition);
  // Rounds advance one per day from the season's start. With 10 rounds, day 3 gives index 3 and
  // day 14 stays at index 9; a day before the start gives 0.
  const roundIndex = Math.min(
    rounds.length - 1,
    Math.max(0, today - calendar.seasonStart(competition, current)),
  );
  const year = calendar.seasonYear(competition, current);
  // A season ends the day before the next one starts, so neighbouring seasons leave no gap and
  // share no day.
  const season = (index: number) => ({
    year: calendar.seasonYear(competition, index),
    start: dateText(calendar.seasonStart(competition, index)),
    end: dateText(calendar.seasonStart(competition, index + 1) - 1),
    current: index === current,
    coverage: {
      fixtures: {
        events: true,
        lineups: true,
        statistics_fixtures: true,
        statistics_players: true,
      },
      standings: competition.format !== 'knockout',
      players: true,
      top_scorers: true,
      top_assists: true,
      top_cards: false,
      injuries: false,
      predictions: false,
      odds: false,
    },
  });
  // The previous season comes first and is left out when the current index is 0.
  return {
    league: leagueHeader(competition, year, rounds[roundIndex]),
    country: {
      name: competition.country,
      code: competition.countryCode.toUpperCase(),
      flag: mediaUrls.flag(competition.countryCode),
    },
    seasons: current > 0 ? [season(current - 1), season(current)] : [season(current)],
    rounds,
    current_round: rounds[roundIndex],
  };
}

/**
 * Depends on the profile alone, not on the day. The stadium picture is the same for every team.
 */
export function teamDocument(team: TeamProfile): TeamDocument {
  return {
    team: {
      id: team.id,
      name: team.name,
      code: team.code,
      country: team.country,
      founded: team.founded,
      national: team.national,
      logo: mediaUrls.team(team.id),
    },
    venue: {
      id: team.venue.id,
      name: team.venue.name,
      address: team.venue.address,
      city: team.venue.city,
      capacity: team.venue.capacity,
      surface: team.venue.surface,
      image: mediaUrls.stadium,
    },
  };
}

/** The competition document (`competitions/<id>`) and the team documents of an imported season. */
import type { WriteOperation } from '../../../common/documents';
import type { CompetitionDocument } from '../../../common/football/competition-document';
import { teamPath } from '../../../common/football/document-kinds';
import type { TeamDocument } from '../../../common/football/team-document';
import { mediaUrls, leagueHeader } from '../../football/media-urls';
import { RESULTS_COVERAGE } from '../../football/results-coverage';
import type { CompetitionSeason } from './competition-season';
import { competitionIdentity } from './fixture-documents';

/**
 * Rounds in order of play: by the middle kick-off of each, so that one match moved to a later
 * date does not move its round.
 */
export function roundsInOrder(competition: CompetitionSeason): string[] {
  const kickoffs = new Map<string, number[]>();
  for (const match of competition.matches) {
    const list = kickoffs.get(match.source.round) ?? [];
    list.push(match.kickoff);
    kickoffs.set(match.source.round, list);
  }
  const middle = (list: number[]) => [...list].sort((a, b) => a - b)[(list.length - 1) >> 1];
  return [...kickoffs.entries()]
    .map(([round, list]) => ({ round, at: middle(list) }))
    .sort((a, b) => a.at - b.at)
    .map((entry) => entry.round);
}

/** The round of the next match not played yet (postponed ones aside), else the last round. */
export function currentRound(competition: CompetitionSeason, rounds: string[]): string {
  const next = competition.matches
    .filter((match) => match.status === 'NS')
    .sort((a, b) => a.kickoff - b.kickoff)[0];
  return next ? next.source.round : rounds[rounds.length - 1];
}

const day = (seconds: number) => new Date(seconds * 1000).toISOString().slice(0, 10);

/** The competition document, with the imported season as its one and current season. */
export function competitionDocument(competition: CompetitionSeason): CompetitionDocument {
  const rounds = roundsInOrder(competition);
  const round = currentRound(competition, rounds);
  const kickoffs = competition.matches.map((match) => match.kickoff);
  const season = {
    year: competition.season,
    start: day(Math.min(...kickoffs)),
    end: day(Math.max(...kickoffs)),
    current: true,
    coverage: RESULTS_COVERAGE,
  };
  return {
    league: leagueHeader(competitionIdentity(competition), competition.season, round),
    country: {
      name: competition.country,
      code: competition.flagCode === 'world' ? null : competition.flagCode.toUpperCase(),
      flag: mediaUrls.flag(competition.flagCode),
    },
    seasons: [season],
    rounds,
    current_round: round,
  };
}

/**
 * Team documents, merged so that what another competition's import said (a club's country,
 * say, which a Champions League file knows only by its code) stays.
 */
export function teamWrites(competition: CompetitionSeason): WriteOperation[] {
  const { national } = competition;
  return [...competition.teams].map(([id, name]): WriteOperation => {
    const country = competition.teamCountries.get(id);
    const data: TeamDocument = {
      team: {
        id,
        name,
        logo: mediaUrls.crest(id, name),
        national,
        ...(country ? { country } : {}),
      },
    };
    return { op: 'merge', path: teamPath(id), data };
  });
}

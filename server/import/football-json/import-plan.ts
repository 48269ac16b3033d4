/**
 * Every write of a football.json import: the documents of each file's season, and the deletes
 * that keep a second import from leaving anything twice. A competition holds one season (its
 * rounds are shown without a season filter), so an import replaces the competition's matches
 * and tables: a match or a standings row the file does not have is deleted, whatever its
 * season. All files are read and checked before anything is written; a problem in any stops
 * the whole import.
 */
import { readFileSync } from 'node:fs';
import type { DocumentSnapshot, QuerySpec, WriteOperation } from '../../../common/documents';
import {
  competitionPath,
  standingRowPath,
  standingsGroupPath,
  teamPath,
} from '../../../common/football/document-kinds';
import { TEAM_IDENTITY_QUERIES, TeamIdentities } from '../../football/team-identity';
import { competitionDocument, teamWrites } from './competition-documents';
import {
  competitionSeason,
  type CompetitionSeason,
  type ImportOptions,
} from './competition-season';
import { fixtureWrites } from './fixture-documents';
import { decodeFootballJson, FootballJsonError, parseFootballJson } from './read-file';
import { scorerNames } from './scorer-names';
import { teamIdOf } from './stable-ids';
import { standingsWrites, topPlayerWrites } from './table-documents';

/** What the import reads of the documents already stored (the database, or a running server). */
export interface StoredDocuments {
  query(query: QuerySpec): Promise<DocumentSnapshot[]>;
}

const idsOf = async (stored: StoredDocuments, query: QuerySpec) =>
  (await stored.query(query)).map((doc) => doc.id);

export interface ImportPlan {
  writes: WriteOperation[];
  seasons: CompetitionSeason[];
  /** Stored matches the import deletes, per competition id. */
  replacedMatches: Map<number, number>;
  /** Scorers' short names left apart because they fit several players, per file. */
  ambiguousScorers: string[];
  /** Clubs kept apart, as their name fits several stored teams. */
  unclearTeams: string[];
  /** Clubs named with a trailing code that is no known country's, per file. */
  unknownCodes: string[];
}

export function readSeasons(
  files: string[],
  options: ImportOptions,
  identities: TeamIdentities,
): CompetitionSeason[] {
  const problems: string[] = [];
  const seasons: CompetitionSeason[] = [];
  for (const file of files) {
    try {
      let bytes: Buffer;
      try {
        bytes = readFileSync(file);
      } catch (error) {
        throw new FootballJsonError([`${file}: ${(error as Error).message}`]);
      }
      const { text, invalid } = decodeFootballJson(bytes);
      seasons.push(competitionSeason(parseFootballJson(file, text, invalid), options, identities));
    } catch (error) {
      if (!(error instanceof FootballJsonError)) throw error;
      problems.push(...error.problems);
    }
  }
  const seen = new Map<number, string>();
  seasons.forEach((season, index) => {
    const other = seen.get(season.id);
    if (other !== undefined)
      problems.push(
        `${files[index]}: the same competition as ${other}, which holds one season at a time`,
      );
    seen.set(season.id, files[index]);
  });
  if (problems.length > 0) throw new FootballJsonError(problems);
  return seasons;
}

export async function planImport(
  files: string[],
  options: ImportOptions,
  stored: StoredDocuments,
  nowMs: number,
): Promise<ImportPlan> {
  if (files.length > 1 && options.competitionId !== undefined)
    throw new FootballJsonError(['--competition-id names one competition: give one file with it']);
  const storedTeams = await stored.query(TEAM_IDENTITY_QUERIES.teams);
  const identities = TeamIdentities.from(
    await stored.query(TEAM_IDENTITY_QUERIES.identities),
    storedTeams,
  );
  const seasons = readSeasons(files, options, identities);
  const writes: WriteOperation[] = [];
  const replacedMatches = new Map<number, number>();
  const ambiguousScorers: string[] = [];
  const unknownCodes: string[] = [];
  for (const [index, season] of seasons.entries()) {
    const names = scorerNames(season);
    ambiguousScorers.push(...names.ambiguous.map((note) => `${files[index]}: ${note}`));
    unknownCodes.push(...season.unknownCodes.map((name) => `${files[index]}: ${name}`));
    const documents: WriteOperation[] = [
      { op: 'set', path: competitionPath(season.id), data: competitionDocument(season) },
      ...teamWrites(season),
      ...fixtureWrites(season, Math.floor(nowMs / 1000)),
      ...standingsWrites(season, nowMs),
      ...topPlayerWrites(season, names),
    ];
    const deletes = await staleDeletes(season, documents, stored);
    replacedMatches.set(season.id, deletes.filter((d) => d.path.startsWith('fixtures/')).length);
    writes.push(...deletes, ...documents);
  }
  const storedTeamIds = new Set(storedTeams.map((team) => team.id));
  writes.push(
    ...(await mergedAwayDeletes(seasons, storedTeamIds, writes, stored)),
    ...identities.writes(),
  );
  return {
    writes,
    seasons,
    replacedMatches,
    ambiguousScorers,
    unclearTeams: identities.unclear,
    unknownCodes,
  };
}

/**
 * The teams older imports made of a club's second name ("FC Bayern München (GER)" beside the
 * league's "FC Bayern München"): now that the name is the club's, the second team goes, once
 * no stored match but those this import rewrites names it.
 */
async function mergedAwayDeletes(
  seasons: CompetitionSeason[],
  storedTeams: Set<string>,
  writes: WriteOperation[],
  stored: StoredDocuments,
): Promise<WriteOperation[]> {
  const written = new Set(writes.map((write) => write.path));
  const kept = new Set(seasons.flatMap((season) => [...season.teams.keys()]));
  const names = new Set(
    seasons.flatMap((season) => season.matches.flatMap((m) => [m.source.team1, m.source.team2])),
  );
  const deletes: WriteOperation[] = [];
  for (const name of names) {
    const ownId = teamIdOf(name);
    if (kept.has(ownId) || !storedTeams.has(String(ownId))) continue;
    const naming = [
      ...(await idsOf(stored, matchesOf(ownId, 'home'))),
      ...(await idsOf(stored, matchesOf(ownId, 'away'))),
    ];
    if (naming.every((id) => written.has(`fixtures/${id}`)))
      deletes.push({ op: 'delete', path: teamPath(ownId) });
  }
  return deletes;
}

const matchesOf = (teamId: number, side: 'home' | 'away'): QuerySpec => ({
  collection: 'fixtures',
  where: [[`teams.${side}.id`, '==', teamId]],
  select: [],
});

async function staleDeletes(
  season: CompetitionSeason,
  documents: WriteOperation[],
  stored: StoredDocuments,
): Promise<WriteOperation[]> {
  const written = new Set(documents.map((write) => write.path));
  const stale: string[] = [];
  const fixtures = await idsOf(stored, {
    collection: 'fixtures',
    where: [['leagueId', '==', season.id]],
    select: [],
  });
  stale.push(...fixtures.map((id) => `fixtures/${id}`));
  const standings = `${competitionPath(season.id)}/standings`;
  for (const group of await idsOf(stored, { collection: standings, select: [] })) {
    const groupPath = standingsGroupPath(season.id, group);
    stale.push(groupPath);
    const rows = await idsOf(stored, { collection: `${groupPath}/${group}`, select: [] });
    stale.push(...rows.map((row) => standingRowPath(season.id, group, row)));
  }
  return stale.filter((path) => !written.has(path)).map((path) => ({ op: 'delete', path }));
}

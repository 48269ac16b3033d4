/**
 * Where each football document lives, and the schema of each place: the writers build their
 * paths here, and the admin API checks what is written to a place the app reads.
 */
import type * as v from 'valibot';
import { competitionDocument } from './competition-document';
import { matchDocument } from './match-document';
import { firstProblem, problemText } from '../schema-problems';
import { readable } from './schema-kit';
import { standingDocument, standingsGroupDocument } from './standing-document';
import { teamDocument } from './team-document';
import { topPlayerDocument } from './top-player-document';

export type RankedList = 'top_scores' | 'top_assists';

export const fixturePath = (id: number) => `fixtures/${id}`;
export const competitionPath = (id: number) => `competitions/${id}`;
export const teamPath = (id: number) => `teams/${id}`;
export const standingsGroupPath = (competitionId: number, group: string) =>
  `competitions/${competitionId}/standings/${group}`;
/** A group's rows sit in a collection named like the group's own document. */
export const standingRowPath = (competitionId: number, group: string, rowId: number | string) =>
  `${standingsGroupPath(competitionId, group)}/${group}/${rowId}`;
export const rankedListPath = (competitionId: number, list: RankedList, rank: number) =>
  `competitions/${competitionId}/${list}/${rank}`;

/** The written form of each kind of document. */
export const writtenSchemas = {
  match: matchDocument,
  competition: competitionDocument,
  team: teamDocument,
  standingsGroup: standingsGroupDocument,
  standing: standingDocument,
  topPlayer: topPlayerDocument,
} as const;

export type DocumentKind = keyof typeof writtenSchemas;

/** What the app can read of each kind (any key may be missing or null). */
export const readableSchemas: Record<DocumentKind, v.GenericSchema> = {
  match: readable(matchDocument),
  competition: readable(competitionDocument),
  team: readable(teamDocument),
  standingsGroup: readable(standingsGroupDocument),
  standing: readable(standingDocument),
  topPlayer: readable(topPlayerDocument),
};

/**
 * The kind of document at a path of a collection the app reads, or null for a free-form place
 * (another collection, or a sub-collection of a competition that the app does not read).
 */
export function documentKindAt(path: string): DocumentKind | null {
  const parts = path.split('/');
  if (parts.length === 2) {
    if (parts[0] === 'fixtures') return 'match';
    if (parts[0] === 'competitions') return 'competition';
    if (parts[0] === 'teams') return 'team';
    return null;
  }
  if (parts[0] !== 'competitions') return null;
  if (parts[2] === 'standings') {
    if (parts.length === 4) return 'standingsGroup';
    if (parts.length === 6 && parts[4] === parts[3]) return 'standing';
    return null;
  }
  if ((parts[2] === 'top_scores' || parts[2] === 'top_assists') && parts.length === 4)
    return 'topPlayer';
  return null;
}

/**
 * What keeps the app from reading a document at a path it reads ("fixture.id: expected an
 * integer, found \"12\""), or null when it can read it or the place is free-form.
 */
export function appDocumentProblem(path: string, data: unknown): string | null {
  const kind = documentKindAt(path);
  if (kind === null) return null;
  const problem = firstProblem(readableSchemas[kind], data);
  return problem && problemText(problem);
}

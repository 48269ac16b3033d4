// The app's records read the build settings, which are typed for the Vite build.
/// <reference types="vite/client" />
/**
 * Reads written documents back as the app does: each must fit the written form of its kind,
 * and the app's own record must read it. Shared by the tests of every writer.
 */
import { Match } from '../../app/src/models/match';
import { ModelLeague } from '../../app/src/models/model-league';
import { ModelTeam } from '../../app/src/models/model-team';
import { TeamRanking } from '../../app/src/models/team-ranking';
import { TopPlayer } from '../../app/src/models/top-player';
import type { DocumentData } from '../../common/documents';
import {
  documentKindAt,
  writtenSchemas,
  type DocumentKind,
} from '../../common/football/document-kinds';
import { firstProblem, problemText } from '../../common/schema-problems';

const appReaders: Record<DocumentKind, ((data: unknown) => unknown) | null> = {
  match: Match.fromJson,
  competition: ModelLeague.fromJson,
  team: ModelTeam.fromJson,
  standingsGroup: null, // the app reads the group's id only
  standing: TeamRanking.fromJson,
  topPlayer: TopPlayer.fromJson,
};

/** The first document that does not read, as "path: problem", or null; and the kinds seen. */
export function firstUnreadable(documents: Iterable<[string, DocumentData]>) {
  const seen = new Set<DocumentKind>();
  for (const [path, data] of documents) {
    const kind = documentKindAt(path);
    if (kind === null) continue;
    seen.add(kind);
    const problem = firstProblem(writtenSchemas[kind], data);
    if (problem) return { failure: `${path}: ${problemText(problem)}`, seen };
    try {
      appReaders[kind]?.(data);
    } catch (error) {
      return { failure: `${path}: the app cannot read it: ${(error as Error).message}`, seen };
    }
  }
  return { failure: null, seen };
}

/**
 * What a written document tells the search: the teams, competitions and players it names,
 * read as loosely as the app reads them (a field of another type counts as absent).
 */
import type { DocumentData } from '../../common/documents';
import { seasonLabel } from '../../common/football/season-label';
import type { SearchKind } from '../../common/search';
import { nicknamesOf } from './nicknames';
import {
  looseInt as int,
  looseList as list,
  looseMap as map,
  looseText as text,
  type Json,
} from '../football/loose-reading';

export interface IndexEntry {
  kind: SearchKind;
  id: number;
  name: string;
  detail: string;
  image: string;
  teamId?: number;
  /** Other names it is found by: a team's code, the short name a source may write beside
   * it (`team.shortName`, a key the app does not read) and its nicknames. */
  aliases: string[];
  /** From the team's or competition's own document, which wins over a match naming it. */
  fromDocument: boolean;
}

const TOP_PLAYERS = /^competitions\/[^/]+\/(top_scores|top_assists)$/;

/**
 * The entries of a document written under `parent` (`data` null when it was deleted), and
 * those its deletion or rewrite may take away: a team's or competition's own document.
 */
export function entriesOf(
  parent: string,
  documentId: string,
  data: DocumentData | null,
): { removed: { kind: SearchKind; id: number }[]; entries: IndexEntry[] } {
  const entries: IndexEntry[] = [];
  const removed: { kind: SearchKind; id: number }[] = [];
  // A team's or competition's document is named by its id: one deleted takes its entry along.
  const ownKind = parent === 'teams' ? 'team' : parent === 'competitions' ? 'competition' : null;
  if (ownKind && data === null && /^\d{1,15}$/.test(documentId))
    removed.push({ kind: ownKind, id: Number(documentId) });
  if (parent === 'teams') {
    const team = map(map(data)?.team);
    const id = int(team?.id);
    if (id !== undefined && text(team?.name)) {
      entries.push({
        kind: 'team',
        id,
        name: text(team?.name),
        detail: text(team?.country),
        image: text(team?.logo),
        aliases: teamAliases(text(team?.name), [text(team?.shortName), text(team?.code)]),
        fromDocument: true,
      });
    }
  } else if (parent === 'competitions') {
    const league = map(map(data)?.league);
    const id = int(league?.id);
    if (id !== undefined && text(league?.name)) {
      entries.push({
        kind: 'competition',
        id,
        name: text(league?.name),
        detail: competitionDetail(map(data)),
        image: text(league?.logo),
        aliases: [],
        fromDocument: true,
      });
    }
  } else if (TOP_PLAYERS.test(parent)) {
    const player = map(map(data)?.player);
    const team = map(map(list(map(data)?.statistics)[0])?.team);
    const entry = playerEntry(player, team);
    if (entry) entries.push(entry);
  } else if (parent === 'fixtures' && data) {
    const teams = map(data.teams);
    for (const side of [map(teams?.home), map(teams?.away)]) {
      const id = int(side?.id);
      if (id === undefined || !text(side?.name)) continue;
      entries.push({
        kind: 'team',
        id,
        name: text(side?.name),
        detail: '',
        image: text(side?.logo),
        aliases: teamAliases(text(side?.name), []),
        fromDocument: false,
      });
    }
    for (const lineup of list(data.lineups)) {
      const team = map(map(lineup)?.team);
      for (const entry of [...list(map(lineup)?.startXI), ...list(map(lineup)?.substitutes)]) {
        const player = playerEntry(map(map(entry)?.player), team);
        if (player) entries.push(player);
      }
    }
  }
  return { removed, entries };
}

function playerEntry(player: Json | undefined, team: Json | undefined): IndexEntry | undefined {
  const id = int(player?.id);
  const name = text(player?.name);
  if (id === undefined || !name) return undefined;
  const teamId = int(team?.id);
  return {
    kind: 'player',
    id,
    name,
    detail: text(team?.name),
    image: text(player?.photo),
    aliases: [],
    ...(teamId !== undefined ? { teamId } : {}),
    fromDocument: true,
  };
}

/** A team's other names: those its document gives (short name, code), then its nicknames. */
function teamAliases(name: string, given: string[]): string[] {
  return [...new Set([...given.filter(Boolean), ...nicknamesOf(name)])];
}

/** A competition's country and its current season, as the app names it: "England · 2024/25". */
function competitionDetail(data: Record<string, unknown> | undefined): string {
  const country = text(map(data?.country)?.name);
  const current = list(data?.seasons)
    .map(map)
    .find((season) => season?.current === true);
  const season = current ? seasonLabel({ ...current, year: int(current.year) }) : '';
  return [country, season].filter((part) => part !== '').join(' · ');
}

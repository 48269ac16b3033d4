/** The search over teams, competitions and players: its request bounds and its answer. */

export type SearchKind = 'team' | 'competition' | 'player';

export interface SearchHit {
  kind: SearchKind;
  /** The team's, competition's or player's id. */
  id: number;
  name: string;
  /** The country of a team or competition; the team of a player. */
  detail: string;
  image: string;
  /** For a player: the id of the team the hit opens. */
  teamId?: number;
}

/** The hits of one kind, best first; the groups are in the order of their best hit. */
export interface SearchGroup {
  kind: SearchKind;
  hits: SearchHit[];
}

export interface SearchAnswer {
  groups: SearchGroup[];
}

/** A query longer than this is cut; more words than this are left out. */
export const SEARCH_MAX_LENGTH = 80;
export const SEARCH_MAX_WORDS = 6;
/** Hits per kind in one answer. */
export const SEARCH_HITS_PER_KIND = 8;

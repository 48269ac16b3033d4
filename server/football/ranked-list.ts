/**
 * A ranking under a competition (`competitions/<id>/top_scores|top_assists/<rank>`): documents
 * are keyed by rank, so a new ranking overwrites the old one and the ranks past its end are
 * deleted.
 */
import type { WriteOperation } from '../../common/documents';
import { rankedListPath, type RankedList } from '../../common/football/document-kinds';
import type { TopPlayerDocument } from '../../common/football/top-player-document';

export const TOP_LIST_SIZE = 20;

export function rankedListWrites(
  competitionId: number,
  list: RankedList,
  documents: TopPlayerDocument[],
): WriteOperation[] {
  const writes: WriteOperation[] = [];
  for (let rank = 1; rank <= TOP_LIST_SIZE; rank++) {
    const path = rankedListPath(competitionId, list, rank);
    const data = documents[rank - 1];
    writes.push(data ? { op: 'set', path, data } : { op: 'delete', path });
  }
  return writes;
}

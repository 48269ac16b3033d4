/** The search over teams, competitions and players, answered by the embedded server. */
import type { SearchAnswer } from '../../../common/search';

export type { SearchAnswer, SearchGroup, SearchHit, SearchKind } from '../../../common/search';

export interface Search {
  /** The grouped hits for a text; rejects when the server cannot answer. */
  search(text: string, signal?: AbortSignal): Promise<SearchAnswer>;
}

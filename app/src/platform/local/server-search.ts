/**
 * The search of both builds: the embedded server keeps the index (a Firebase build reaches it
 * at its server address, as it does for topics).
 */
import type { Search, SearchAnswer } from '../search';
import { requestJson } from './server-requests';

export class ServerSearch implements Search {
  async search(text: string, signal?: AbortSignal): Promise<SearchAnswer> {
    const { body } = await requestJson<SearchAnswer>(`/api/search?q=${encodeURIComponent(text)}`, {
      signal,
    });
    return { groups: Array.isArray(body?.groups) ? body.groups : [] };
  }
}

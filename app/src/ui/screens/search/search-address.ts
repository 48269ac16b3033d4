/** The search page's address: `/search?q=munchen`, `/search` before anything is typed. */

import { SEARCH_ADDRESS } from '../../../../../common/page-addresses';

export function searchUrl(text: string): string {
  return text === '' ? '/search' : `/search?q=${encodeURIComponent(text)}`;
}

/** The text of a search address, or undefined for another address. */
export function searchTextOf(path: string): string | undefined {
  const match = SEARCH_ADDRESS.exec(path);
  if (!match) return undefined;
  return new URLSearchParams(match[1] ?? '').get('q') ?? '';
}

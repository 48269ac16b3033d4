import { createContext, useContext } from 'react';

/** The key of the page a view is drawn in, set by the navigator view for each page. */
export const PageKeyContext = createContext<string | undefined>(undefined);

export function usePageKey(): string | undefined {
  return useContext(PageKeyContext);
}

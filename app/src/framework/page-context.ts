import { createContext, useContext } from 'react';

/** The key of the page a view is drawn in, set by the navigator view for each page. */
export const PageKeyContext = createContext<string | undefined>(undefined);

export function usePageKey(): string | undefined {
  return useContext(PageKeyContext);
}

/**
 * For the first page of a three-pane layout: whether a page opened in the middle pane covers
 * the first page's main part (which then hides it), and how to close that page.
 */
export interface MiddlePane {
  covered: boolean;
  close(): void;
}

export const MiddlePaneContext = createContext<MiddlePane>({ covered: false, close: () => {} });

export function useMiddlePane(): MiddlePane {
  return useContext(MiddlePaneContext);
}

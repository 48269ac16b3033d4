import { observer } from 'mobx-react-lite';
import { useState, type ComponentType } from 'react';
import { ErrorBoundary } from './error-boundary';
import { PageKeyContext } from './page-context';
import type { Navigator } from './navigation';

/** What a page that cannot be drawn shows instead; the root view decides its look. */
export interface PageErrorProps {
  /** The page's URL, which names the document it shows (`/match/42`). */
  url: string;
  error: unknown;
  /** False on the first page, which has no page under it to go back to. */
  canGoBack: boolean;
  onBack: () => void;
}

/**
 * Draws the stack: every page stays mounted (so a page keeps its scroll position and state
 * while another is pushed on top), and only the top one is visible and reachable. A page is
 * first drawn when it first comes to the top (and first built then, when it was opened
 * beneath another): a link opened at start draws its own page only, not the home page under
 * it. Every page sits inside an error boundary: a page that throws shows `errorView`, the
 * others go on.
 */
export const NavigatorView = observer(function NavigatorView({
  navigator,
  errorView: ErrorView,
}: {
  navigator: Navigator;
  errorView: ComponentType<PageErrorProps>;
}) {
  const top = navigator.stack.length - 1;
  const topKey = navigator.stack[top]?.key;
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set());
  if (topKey !== undefined && !shown.has(topKey)) {
    // Kept from render to render: the pages that have been on top, those of the stack only.
    const keys = new Set(navigator.stack.map((entry) => entry.key));
    setShown(new Set([...shown].filter((key) => keys.has(key))).add(topKey));
  }
  return (
    <>
      {navigator.stack.map(({ key, url, Page }, index) => (
        <div
          key={key}
          data-page={key}
          hidden={index !== top}
          inert={index !== top}
          style={{ height: '100%' }}
        >
          <ErrorBoundary
            fallback={(error) => (
              <ErrorView
                url={url}
                error={error}
                canGoBack={index > 0}
                onBack={() => navigator.back()}
              />
            )}
          >
            <PageKeyContext.Provider value={key}>
              {Page && (index === top || shown.has(key)) ? <Page /> : null}
            </PageKeyContext.Provider>
          </ErrorBoundary>
        </div>
      ))}
    </>
  );
});

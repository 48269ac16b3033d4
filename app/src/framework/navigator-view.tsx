import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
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
 * while another is pushed on top), and only the top one is visible and reachable. Every page
 * sits inside an error boundary: a page that throws shows `errorView`, the others go on.
 */
export const NavigatorView = observer(function NavigatorView({
  navigator,
  errorView: ErrorView,
}: {
  navigator: Navigator;
  errorView: ComponentType<PageErrorProps>;
}) {
  const top = navigator.stack.length - 1;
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
              <Page />
            </PageKeyContext.Provider>
          </ErrorBoundary>
        </div>
      ))}
    </>
  );
});

import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType, type CSSProperties } from 'react';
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
 * Side by side panes for a wide window: the first page (the home page) on the left, the page
 * on top beside it. The names are those of the panes' landmarks.
 */
export interface Panes {
  /** The first page's width, in px. */
  firstWidth: number;
  firstName: string;
  openedName: string;
}

/**
 * Draws the stack: every page stays mounted (so a page keeps its scroll position and state
 * while another is pushed on top), and only the top one is visible and reachable. A page is
 * first drawn when it first comes to the top (and first built then, when it was opened
 * beneath another): a link opened at start draws its own page only, not the home page under
 * it. Every page sits inside an error boundary: a page that throws shows `errorView`, the
 * others go on.
 *
 * With `panes`, the first page stays in view on the left and the top one is drawn beside it
 * (the pages between stay mounted and hidden), and Escape closes the top one. Both layouts
 * draw the same elements, so a change of width keeps every page and its state.
 */
export const NavigatorView = observer(function NavigatorView({
  navigator,
  errorView: ErrorView,
  panes,
}: {
  navigator: Navigator;
  errorView: ComponentType<PageErrorProps>;
  panes?: Panes;
}) {
  const top = navigator.stack.length - 1;
  const topKey = navigator.stack[top]?.key;
  const wide = panes !== undefined;
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set());
  const [, setFirstBuilt] = useState(false);
  if (topKey !== undefined && !shown.has(topKey)) {
    // Kept from render to render: the pages that have been on top, those of the stack only.
    const keys = new Set(navigator.stack.map((entry) => entry.key));
    setShown(new Set([...shown].filter((key) => keys.has(key))).add(topKey));
  }
  const firstKey = navigator.stack[0]?.key;
  useEffect(() => {
    // A page opened by its link covers a home page never built; the left pane shows it.
    if (wide && navigator.buildFirstPage()) setFirstBuilt(true);
  }, [wide, navigator, firstKey]);
  useEffect(() => {
    if (!wide) return;
    const onKey = (event: KeyboardEvent) => {
      // A dialog or menu that handles Escape itself stops it first.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (navigator.stack.length > 1) navigator.back();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [wide, navigator]);

  const visible = (index: number) => index === top || (wide && index === 0);
  const paneOf = (index: number): CSSProperties =>
    wide
      ? index === 0
        ? { gridColumn: 1, gridRow: 1, width: panes.firstWidth, minWidth: 0 }
        : { gridColumn: 2, gridRow: 1, minWidth: 0 }
      : {};
  return (
    <div
      style={
        wide
          ? { display: 'grid', gridTemplateColumns: 'auto minmax(0, 1fr)', height: '100%' }
          : { display: 'contents' }
      }
    >
      {navigator.stack.map(({ key, url, Page }, index) => (
        <div
          key={key}
          data-page={key}
          data-pane={wide ? (index === 0 ? 'first' : 'opened') : undefined}
          role={wide && visible(index) ? 'region' : undefined}
          aria-label={
            wide && visible(index) ? (index === 0 ? panes.firstName : panes.openedName) : undefined
          }
          hidden={!visible(index)}
          inert={!visible(index)}
          style={{ height: '100%', overflow: wide ? 'hidden' : undefined, ...paneOf(index) }}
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
              {Page && (visible(index) || shown.has(key)) ? <Page /> : null}
            </PageKeyContext.Provider>
          </ErrorBoundary>
        </div>
      ))}
    </div>
  );
});

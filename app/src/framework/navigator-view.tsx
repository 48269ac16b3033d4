import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { ErrorBoundary } from './error-boundary';
import { MiddlePaneContext, PageKeyContext, type MiddlePane } from './page-context';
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
  /**
   * With three panes: the middle pane, where the last page opened `middle` is drawn beside the
   * first page, taking `width` of the first page's width (its main part, which it covers).
   */
  middle?: { width: number; name: string };
  /** What the opened pane shows while no page is open in it. */
  placeholder?: ReactNode;
}

/** Where a page of the stack is drawn; undefined when hidden. */
type Place = 'top' | 'first' | 'middle' | 'opened' | undefined;

/**
 * Draws the stack: every page stays mounted (so a page keeps its scroll position and state
 * while another is pushed on top), and only the top one is visible and reachable. A page is
 * first drawn when it first comes to the top (and first built then, when it was opened
 * beneath another): a link opened at start draws its own page only, not the home page under
 * it. Every page sits inside an error boundary: a page that throws shows `errorView`, the
 * others go on.
 *
 * With `panes`, the first page stays in view on the left and the top one is drawn beside it
 * (the pages between stay mounted and hidden), and Escape closes the top one. With a middle
 * pane, the last page opened `middle` is drawn between them, and the top one beside it when it
 * is above it. Every layout draws the same elements, so a change of width keeps every page and
 * its state.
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

  // The middle pane's page: the last one opened there, if any.
  const middleIndex = panes?.middle
    ? navigator.stack.findLastIndex((entry, index) => index > 0 && entry.middle)
    : -1;
  const middleShown = middleIndex > 0;
  const placeOf = (index: number): Place => {
    if (!wide) return index === top ? 'top' : undefined;
    if (index === 0) return 'first';
    if (index === middleIndex) return 'middle';
    return index === top ? 'opened' : undefined;
  };
  const openedColumn = middleShown ? 3 : 2;
  const paneStyle = (place: Place): CSSProperties => {
    switch (place) {
      case 'first':
        return {
          gridColumn: 1,
          width: panes!.firstWidth - (middleShown ? panes!.middle!.width : 0),
        };
      case 'middle':
        return { gridColumn: 2, width: panes!.middle!.width };
      case 'opened':
        return { gridColumn: openedColumn };
      default:
        return {};
    }
  };
  const paneName = {
    first: panes?.firstName,
    middle: panes?.middle?.name,
    opened: panes?.openedName,
  };
  const firstPane = useMemo<MiddlePane>(
    () => ({ covered: middleShown, close: () => navigator.closeFrom(middleIndex) }),
    [middleShown, navigator, middleIndex],
  );
  const openedEmpty = wide && (top === 0 || top === middleIndex);
  return (
    <div
      style={
        wide
          ? {
              display: 'grid',
              gridTemplateColumns: middleShown ? 'auto auto minmax(0, 1fr)' : 'auto minmax(0, 1fr)',
              gridTemplateRows: '100%',
              height: '100%',
            }
          : { display: 'contents' }
      }
    >
      {navigator.stack.map(({ key, url, Page }, index) => {
        const place = placeOf(index);
        const pane = place === 'top' ? undefined : place;
        const page = (
          <PageKeyContext.Provider value={key}>
            {Page && (place || shown.has(key)) ? <Page /> : null}
          </PageKeyContext.Provider>
        );
        return (
          <div
            key={key}
            data-page={key}
            data-pane={pane}
            role={pane ? 'region' : undefined}
            aria-label={pane ? paneName[pane] : undefined}
            hidden={!place}
            inert={!place}
            style={{
              height: '100%',
              minWidth: 0,
              gridRow: 1,
              overflow: wide ? 'hidden' : undefined,
              ...paneStyle(place),
            }}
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
              {index === 0 ? (
                <MiddlePaneContext.Provider value={firstPane}>{page}</MiddlePaneContext.Provider>
              ) : (
                page
              )}
            </ErrorBoundary>
          </div>
        );
      })}
      {openedEmpty && panes.placeholder ? (
        <div style={{ gridColumn: openedColumn, gridRow: 1, minWidth: 0 }}>{panes.placeholder}</div>
      ) : null}
    </div>
  );
});

/**
 * A header that collapses to its toolbar above pinned tabs, over a pager of tab pages that each
 * scroll themselves. The header lies over the pages and lets drags and wheels through to the
 * page beneath; the open page's scroll moves it. The collapse is set on the elements directly,
 * so scrolling draws nothing with React, and a new snapshot of the data keeps the open tab,
 * every page's scroll position and the header where they are.
 *
 * A tab's page is drawn from the moment it can come into view: it is open or beside the open
 * one, which a swipe brings in (a swipe stops at every page). Once drawn it stays, and keeps
 * its scroll. Until then it is an empty panel, named by its tab.
 */
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { lightMaterialColor } from '../../../styles/app-colors';
import {
  initialPageStyle,
  jumpPagerTo,
  opensAtInitialTarget,
  pagerPageIndex,
  pagerPageStyle,
  pagerStyle,
} from '../../../widgets/pager';
import { MatchTabBar, TAB_BAR_HEIGHT, TAB_BAR_RADIUS, tabId, tabPanelId } from './match-tab-bar';
import { HEADER_HEIGHT, TOOLBAR_HEIGHT } from './view-match-detail-header-info';
import { usePullZoom } from './use-pull-zoom';

/** The header's height includes the pinned tab bar; it collapses to the toolbar and the tabs. */
export const COLLAPSE_RANGE = HEADER_HEIGHT - TOOLBAR_HEIGHT - TAB_BAR_HEIGHT;

export interface CollapsingTabsLayoutProps {
  background: ReactNode;
  titleBar: ReactNode;
  titles: string[];
  pages: ReactNode[];
  selected: number;
  onSelect: (index: number) => void;
}

export function CollapsingTabsLayout(props: CollapsingTabsLayoutProps) {
  const { background, titleBar, titles, pages, selected, onSelect } = props;
  const theme = useTheme();
  const headerRef = useRef<HTMLDivElement>(null);
  const toolbarFillRef = useRef<HTMLDivElement>(null);
  const tabBarRef = useRef<HTMLDivElement>(null);
  const pagerRef = useRef<HTMLDivElement>(null);
  const pageRefs = useRef<(HTMLDivElement | null)[]>([]);
  const collapsed = useRef(0);

  const setCollapse = (value: number) => {
    collapsed.current = value;
    if (headerRef.current) headerRef.current.style.transform = `translateY(${-value}px)`;
    if (toolbarFillRef.current)
      toolbarFillRef.current.style.opacity = String(value / COLLAPSE_RANGE);
    // The rounded corners square off as the bar meets the toolbar, leaving no gap beside them.
    const radius = TAB_BAR_RADIUS * (1 - value / COLLAPSE_RANGE);
    if (tabBarRef.current) tabBarRef.current.style.borderRadius = `${radius}px ${radius}px 0 0`;
  };

  /** A page coming into view takes the header as it is: scrolled as far, or further once collapsed. */
  const matchHeader = (index: number) => {
    const page = pageRefs.current[index];
    if (!page) return;
    const current = collapsed.current;
    if (current < COLLAPSE_RANGE || page.scrollTop < COLLAPSE_RANGE) page.scrollTop = current;
  };

  const jumpTo = (index: number) => jumpPagerTo(pagerRef.current, index);
  const pullZoom = usePullZoom(headerRef, () => pageRefs.current[selected], HEADER_HEIGHT);

  // The pager opens at the open tab, also when the page is built again for it: in the
  // browser's own first layout where it can be told so, else scrolled before the first paint
  // (which lays the page out once more; the first tab needs no scroll).
  const [openedAt] = useState(selected);

  // The pages drawn so far, by title: a tab that comes or goes moves the others' indexes.
  const [drawn, setDrawn] = useState<ReadonlySet<string>>(() => new Set());
  const inView = titles.slice(Math.max(0, selected - 1), selected + 2);
  if (inView.some((title) => !drawn.has(title))) setDrawn(new Set([...drawn, ...inView]));

  useLayoutEffect(() => {
    if (!opensAtInitialTarget && openedAt !== 0) jumpPagerTo(pagerRef.current, openedAt);
    // Only on the first layout: later changes of tab move the pager themselves.
  }, [openedAt]);

  // A tab that comes in before the open one (the line-ups of a match that gains them) moves
  // it: the same page stays open, at its new place.
  const openTitle = useRef(titles[selected]);
  useLayoutEffect(() => {
    const moved = titles.indexOf(openTitle.current);
    if (moved >= 0 && moved !== selected) {
      jumpPagerTo(pagerRef.current, moved);
      onSelect(moved);
    } else openTitle.current = titles[selected];
  });

  const select = (index: number) => {
    if (index === selected) return;
    matchHeader(index);
    openTitle.current = titles[index];
    onSelect(index);
  };

  const onPagerScroll = () => {
    const index = pagerPageIndex(pagerRef.current);
    if (index !== undefined && index !== selected && index < pages.length) select(index);
  };

  return (
    <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflow: 'hidden' }}>
      <div
        ref={pagerRef}
        data-testid="match-pager"
        onScroll={onPagerScroll}
        onTouchStart={pullZoom.onTouchStart}
        onTouchMove={pullZoom.onTouchMove}
        onTouchEnd={pullZoom.onTouchEnd}
        onTouchCancel={pullZoom.onTouchEnd}
        style={{ ...pagerStyle, position: 'absolute', inset: 0 }}
      >
        {pages.map((page, index) => (
          <div
            key={titles[index]}
            ref={(element) => {
              pageRefs.current[index] = element;
            }}
            id={tabPanelId(index)}
            role="tabpanel"
            // A panel scrolls itself: the keyboard reaches it to scroll it.
            tabIndex={0}
            aria-labelledby={tabId(index)}
            data-testid="match-tab-page"
            data-tab-index={index}
            onScroll={(event) => {
              if (index === selected)
                setCollapse(Math.min(COLLAPSE_RANGE, Math.max(0, event.currentTarget.scrollTop)));
            }}
            style={{
              ...pagerPageStyle,
              ...initialPageStyle(index === openedAt),
              overflowY: 'auto',
              overscrollBehaviorY: 'contain',
            }}
          >
            {/* Room for the header, and enough height for every page to collapse it. */}
            <div
              style={{
                boxSizing: 'border-box',
                paddingTop: HEADER_HEIGHT,
                minHeight: `calc(100% + ${COLLAPSE_RANGE}px)`,
              }}
            >
              {(drawn.has(titles[index]) || inView.includes(titles[index])) && page}
            </div>
          </div>
        ))}
      </div>
      <div
        ref={headerRef}
        data-testid="match-collapsing-header"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: HEADER_HEIGHT,
          pointerEvents: 'none',
          willChange: 'transform',
        }}
      >
        {background}
        <div
          ref={tabBarRef}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            pointerEvents: 'auto',
            overflow: 'hidden',
            borderRadius: `${TAB_BAR_RADIUS}px ${TAB_BAR_RADIUS}px 0 0`,
          }}
        >
          <MatchTabBar
            titles={titles}
            selected={selected}
            onSelect={(index) => {
              select(index);
              jumpTo(index);
            }}
          />
        </div>
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' }}>
        <div
          ref={toolbarFillRef}
          style={{
            position: 'absolute',
            inset: 0,
            opacity: 0,
            background: theme.palette.mode === 'light' ? lightMaterialColor.main : '#1E1E1E',
          }}
        />
        <div style={{ position: 'relative' }}>{titleBar}</div>
      </div>
    </div>
  );
}

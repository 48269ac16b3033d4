/** The matches tab: yesterday, today and tomorrow, one day per page under a tab bar. */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useController } from '../../../../framework/use-controller';
import { tr } from '../../../../utils/translation';
import { debugLog } from '../../../base/debug-log';
import { CustomTabBar } from '../../../widgets/custom-tab-bar';
import { DayFixturesPage } from './day-fixtures-page';
import { dayStartsMillis } from './day-ranges';
import { MatchesPageController } from './matches-page-controller';
import { useBuiltDays } from './use-built-days';

/** Whether the browser opens a scrolling box at the element marked as its initial target. */
const opensAtInitialTarget =
  typeof CSS !== 'undefined' &&
  typeof CSS.supports === 'function' &&
  CSS.supports('scroll-initial-target', 'nearest');

/** Today's midnight, taken again whenever the tab comes into view. */
function useDayStarts(root: React.RefObject<HTMLElement | null>) {
  const [starts, setStarts] = useState(() => dayStartsMillis());
  useEffect(() => {
    const element = root.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      const now = dayStartsMillis();
      // The same days keep their pages and queries; a new day brings new ones.
      setStarts((shown) => (shown[1] === now[1] ? shown : now));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [root]);
  return starts;
}

export const MatchesPage = observer(function MatchesPage() {
  const controller = useController(MatchesPageController);
  const [titles] = useState(() => [tr('yesterday'), tr('today'), tr('tomorrow')]);
  const rootRef = useRef<HTMLDivElement>(null);
  const pagerRef = useRef<HTMLDivElement>(null);
  const starts = useDayStarts(rootRef);
  const selected = controller.selectedDayIndex;
  // The day in view first; the other two when they are about to be seen.
  const { built, prepareOthers } = useBuiltDays(selected, starts.length, pagerRef);
  debugLog('MatchesPage build');

  const jumpTo = (index: number) => {
    const pager = pagerRef.current;
    // Set directly, without a smooth scroll: the pager jumps to the page.
    if (pager) pager.scrollLeft = index * pager.clientWidth;
  };

  // The pager opens at the last chosen day. Where the browser can be told which page to
  // open at (`scroll-initial-target`), it scrolls there in its own first layout; elsewhere the
  // pager is scrolled before the first paint, which lays the page out once more.
  useLayoutEffect(() => {
    if (!opensAtInitialTarget) jumpTo(controller.selectedDayIndex);
  }, [controller]);
  const [initialIndex] = useState(selected);

  const onPagerScroll = () => {
    const pager = pagerRef.current;
    if (!pager || pager.clientWidth === 0) return;
    const index = Math.round(pager.scrollLeft / pager.clientWidth);
    if (index !== controller.selectedDayIndex) controller.setSelectedDayIndex(index);
  };

  return (
    <Box
      ref={rootRef}
      data-testid="matches-page"
      sx={{
        height: '100%',
        p: '12px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {/* A pointer on a tab: its day may be wanted next. */}
      <div onPointerOver={prepareOthers} onPointerDown={prepareOthers} onFocus={prepareOthers}>
        <CustomTabBar
          titles={titles}
          selectedIndex={selected}
          onTabSelected={(index) => {
            controller.setSelectedDayIndex(index);
            jumpTo(index);
          }}
        />
      </div>
      <Box
        ref={pagerRef}
        data-testid="day-pager"
        onScroll={onPagerScroll}
        // A finger on the pager may swipe to the next day.
        onPointerDown={prepareOthers}
        onTouchStart={prepareOthers}
        onWheel={prepareOthers}
        sx={{
          mt: '16px',
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
        }}
      >
        {starts.map((start, index) => (
          <Box
            key={start}
            data-testid="day-page"
            data-day-index={index}
            sx={{
              flex: '0 0 100%',
              height: '100%',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
            }}
            style={
              opensAtInitialTarget && index === initialIndex
                ? ({ scrollInitialTarget: 'nearest' } as React.CSSProperties)
                : undefined
            }
          >
            {built[index] && <DayFixturesPage startMillis={start} />}
          </Box>
        ))}
      </Box>
    </Box>
  );
});

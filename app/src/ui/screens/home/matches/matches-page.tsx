/**
 * The matches tab: yesterday, today and tomorrow, one day per page under a tab bar; a strip
 * of days and a calendar for any other day, shown alone; and the live filter.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useController } from '../../../../framework/use-controller';
import { tr } from '../../../../utils/translation';
import { debugLog } from '../../../base/debug-log';
import { CustomTabBar } from '../../../widgets/custom-tab-bar';
import { pagerPageStyle, pagerStyle } from '../../../widgets/pager';
import { useBuiltPages, type BuiltPages } from '../../../widgets/use-built-pages';
import { useSnapPager } from '../../../widgets/use-snap-pager';
import { DayFixturesPage } from './day-fixtures-page';
import { DAY_COUNT, dayBoundsMillis } from './day-ranges';
import { MatchesPageController } from './matches-page-controller';
import { DayStrip } from './day-strip';
import { LiveFilterButton } from './live-filter-button';
import { LiveFixturesPage } from './live-fixtures-page';
import { SingleDayPage } from './single-day-page';
import { InvalidDayNotice } from './invalid-day-notice';

/** Today's midnight, taken again whenever the tab comes into view. */
function useDayBounds(root: React.RefObject<HTMLElement | null>) {
  const [bounds, setBounds] = useState(() => dayBoundsMillis());
  useEffect(() => {
    const element = root.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      const now = dayBoundsMillis();
      // The same days keep their pages and queries; a new day brings new ones.
      setBounds((shown) => (shown[1] === now[1] ? shown : now));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [root]);
  return bounds;
}

export const MatchesPage = observer(function MatchesPage() {
  const controller = useController(MatchesPageController);
  const [titles] = useState(() => [tr('yesterday'), tr('today'), tr('tomorrow')]);
  const rootRef = useRef<HTMLDivElement>(null);
  const bounds = useDayBounds(rootRef);
  // The live filter's count is on its control whether or not the filter is on.
  useEffect(() => controller.followLiveMatches(), [controller, bounds]);
  const selected = controller.selectedDayIndex;
  const liveOnly = controller.liveOnly;
  const pagerRef = useRef<HTMLDivElement>(null);
  // The day in view first; the other two when they are about to be seen. A day beyond the
  // three is shown alone, and the pager opens at today when it comes back.
  const pages = useBuiltPages(selected < 0 ? 1 : selected, DAY_COUNT, pagerRef);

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
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }} {...pages.tabBarGestures}>
          <CustomTabBar
            titles={titles}
            selectedIndex={liveOnly || controller.invalidDay !== undefined ? -1 : selected}
            onTabSelected={(index) => controller.setSelectedDayIndex(index)}
          />
        </Box>
        {/* Offered only while a match is in play, or while on (so that it can be turned off). */}
        {(liveOnly || controller.liveCount > 0) && (
          <LiveFilterButton
            on={liveOnly}
            count={controller.liveCount}
            onToggle={() => controller.setLiveOnly(!liveOnly)}
          />
        )}
      </Box>
      {!liveOnly && controller.invalidDay === undefined && (
        <DayStrip shownDay={controller.shownDay} onPick={(day) => controller.showDay(day)} />
      )}
      {controller.invalidDay !== undefined && !liveOnly ? (
        <InvalidDayNotice onShowToday={() => controller.showToday()} />
      ) : liveOnly ? (
        <Box sx={{ mt: '16px', flex: '1 1 auto', minHeight: 0 }} data-testid="live-page">
          <LiveFixturesPage />
        </Box>
      ) : selected >= 0 ? (
        <DayPager
          bounds={bounds}
          pagerRef={pagerRef}
          built={pages.built}
          pagerGestures={pages.pagerGestures}
        />
      ) : (
        <SingleDayPage />
      )}
    </Box>
  );
});

/** Yesterday, today and tomorrow, side by side; a swipe moves between them. */
const DayPager = observer(function DayPager({
  bounds,
  pagerRef,
  built,
  pagerGestures,
}: {
  bounds: number[];
  pagerRef: React.RefObject<HTMLDivElement | null>;
} & Pick<BuiltPages, 'built' | 'pagerGestures'>) {
  const controller = useController(MatchesPageController);
  const selected = controller.selectedDayIndex;
  // The pager opens at the last chosen day; a swipe chooses the day it lands on.
  const { follow, onScroll, pageStyle } = useSnapPager(
    selected,
    (index) => controller.setSelectedDayIndex(index),
    pagerRef,
  );
  // A day chosen by its tab or the strip is shown at once; a swipe has shown it already.
  useEffect(() => follow(selected), [follow, selected]);
  debugLog('MatchesPage build');

  return (
    <Box
      ref={pagerRef}
      data-testid="day-pager"
      onScroll={onScroll}
      {...pagerGestures}
      sx={{ ...pagerStyle, mt: '16px', flex: '1 1 auto', minHeight: 0 }}
    >
      {bounds.slice(0, DAY_COUNT).map((start, index) => (
        <Box
          key={start}
          data-testid="day-page"
          data-day-index={index}
          sx={pagerPageStyle}
          style={pageStyle(index)}
        >
          {built[index] && <DayFixturesPage startMillis={start} endMillis={bounds[index + 1]} />}
        </Box>
      ))}
    </Box>
  );
});

/** The matches tab: yesterday, today and tomorrow, one day per page under a tab bar. */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useController } from '../../../../framework/use-controller';
import { tr } from '../../../../utils/translation';
import { debugLog } from '../../../base/debug-log';
import { CustomTabBar } from '../../../widgets/custom-tab-bar';
import { pagerPageStyle, pagerStyle } from '../../../widgets/pager';
import { useBuiltPages } from '../../../widgets/use-built-pages';
import { useSnapPager } from '../../../widgets/use-snap-pager';
import { DayFixturesPage } from './day-fixtures-page';
import { DAY_COUNT, dayBoundsMillis } from './day-ranges';
import { MatchesPageController } from './matches-page-controller';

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
  const selected = controller.selectedDayIndex;
  // The pager opens at the last chosen day; a swipe chooses the day it lands on.
  const { pagerRef, jumpTo, onScroll, pageStyle } = useSnapPager(selected, (index) =>
    controller.setSelectedDayIndex(index),
  );
  // The day in view first; the other two when they are about to be seen.
  const { built, pagerGestures, tabBarGestures } = useBuiltPages(selected, DAY_COUNT, pagerRef);
  debugLog('MatchesPage build');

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
      <div {...tabBarGestures}>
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
    </Box>
  );
});

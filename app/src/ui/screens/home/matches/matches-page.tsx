/** The matches tab: yesterday, today and tomorrow, one day per page under a tab bar. */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useController } from '../../../../framework/use-controller';
import { tr } from '../../../../utils/translation';
import { debugLog } from '../../../base/debug-log';
import { CustomTabBar } from '../../../widgets/custom-tab-bar';
import { jumpPagerTo, pagerPageIndex, pagerPageStyle, pagerStyle } from '../../../widgets/pager';
import { DayFixturesPage } from './day-fixtures-page';
import { dayStartsMillis } from './day-ranges';
import { MatchesPageController } from './matches-page-controller';
import { useBuiltDays } from './use-built-days';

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
  // The day in view first; the other two once it has shown its result and the browser is idle.
  const { built, onFirstShown } = useBuiltDays(selected, starts.length);
  debugLog('MatchesPage build');

  const jumpTo = (index: number) => jumpPagerTo(pagerRef.current, index);

  // The pager opens at the last chosen day.
  useLayoutEffect(() => {
    jumpTo(controller.selectedDayIndex);
  }, [controller]);

  const onPagerScroll = () => {
    const index = pagerPageIndex(pagerRef.current);
    if (index !== undefined && index !== controller.selectedDayIndex)
      controller.setSelectedDayIndex(index);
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
      <CustomTabBar
        titles={titles}
        selectedIndex={selected}
        onTabSelected={(index) => {
          controller.setSelectedDayIndex(index);
          jumpTo(index);
        }}
      />
      <Box
        ref={pagerRef}
        data-testid="day-pager"
        onScroll={onPagerScroll}
        sx={{ ...pagerStyle, mt: '16px', flex: '1 1 auto', minHeight: 0 }}
      >
        {starts.map((start, index) => (
          <Box key={start} data-testid="day-page" data-day-index={index} sx={pagerPageStyle}>
            {built[index] && <DayFixturesPage startMillis={start} onFirstResult={onFirstShown} />}
          </Box>
        ))}
      </Box>
    </Box>
  );
});

/**
 * The three tabs of a competition view (matches, standings, statistics), shared by the page
 * and the featured tab of the home page. The tab in view is built first; the others when they
 * are about to be seen, so opening the view costs no tables nobody sees yet, nor their code. A
 * built tab stays built and keeps its state.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useCallback, useId } from 'react';
import type { ModelLeague } from '../../../models/model-league';
import { lazyPage } from '../../base/lazy-page';
import { pagerPageStyle, pagerStyle } from '../../widgets/pager';
import { useBuiltPages } from '../../widgets/use-built-pages';
import { useSnapPager } from '../../widgets/use-snap-pager';
import type { LeagueDetailsControllers } from './league-details-binding';
import { currentSeasonYear } from './league-facts';
import { LeagueTabBar } from './league-tab-bar';
import { RoundFixturesPage } from './matches/round-fixtures-page';

// The tables' code comes with the first view that builds their tab.
const StandingsPage = lazyPage(() =>
  import('./standings/standings-page').then((module) => module.StandingsPage),
);
const LeagueStatisticsPage = lazyPage(() =>
  import('./statistics/league-statistics-page').then((module) => module.LeagueStatisticsPage),
);

const TAB_KEYS = ['matches', 'standings', 'statistics'] as const;

export const LeagueDetailsTabs = observer(function LeagueDetailsTabs({
  controllers,
  league,
}: {
  controllers: LeagueDetailsControllers;
  league: ModelLeague;
}) {
  const { page, statistics } = controllers;
  const selected = page.selectedTabIndex;
  const idPrefix = useId();
  // A swipe of the contents selects the tab it lands on.
  const { pagerRef, jumpTo, onScroll, pageStyle } = useSnapPager(selected, (index) =>
    page.setSelectedTabIndex(index),
  );
  const { built, pagerGestures, tabBarGestures } = useBuiltPages(
    selected,
    TAB_KEYS.length,
    pagerRef,
  );
  const onSelect = useCallback(
    (index: number) => {
      page.setSelectedTabIndex(index);
      jumpTo(index);
    },
    [page, jumpTo],
  );
  const leagueId = league.league?.id ?? page.leagueId;
  const contents = [
    <RoundFixturesPage controller={page} league={league} season={currentSeasonYear(league)} />,
    <StandingsPage leagueId={leagueId} />,
    <LeagueStatisticsPage leagueId={leagueId} controller={statistics} />,
  ];

  return (
    <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div {...tabBarGestures}>
        <LeagueTabBar
          labelKeys={TAB_KEYS}
          selected={selected}
          idPrefix={idPrefix}
          onSelect={onSelect}
        />
      </div>
      <Box
        ref={pagerRef}
        onScroll={onScroll}
        {...pagerGestures}
        data-testid="league-pager"
        sx={{ ...pagerStyle, flex: '1 1 auto', minHeight: 0, mt: 2 }}
      >
        {contents.map((content, index) => (
          <Box
            key={TAB_KEYS[index]}
            role="tabpanel"
            id={`${idPrefix}-panel-${index}`}
            aria-labelledby={`${idPrefix}-tab-${index}`}
            inert={index !== selected}
            data-testid={`league-tab-${TAB_KEYS[index]}`}
            sx={pagerPageStyle}
            style={pageStyle(index)}
          >
            {built[index] && content}
          </Box>
        ))}
      </Box>
    </Box>
  );
});

/**
 * The three tabs of a competition view (matches, standings, statistics), shared by the page
 * and the featured tab of the home page. Every tab is built with the view, so the standings
 * and statistics are read before their tab is chosen, and a tab keeps its state. The tab in
 * view is drawn first; the others follow at once in a pass of their own, in the background,
 * so the first paint does not wait for tables nobody sees yet.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useCallback, useDeferredValue, useId } from 'react';
import type { ModelLeague } from '../../../models/model-league';
import { pagerPageStyle, pagerStyle } from '../../widgets/pager';
import { useSnapPager } from '../../widgets/use-snap-pager';
import type { LeagueDetailsControllers } from './league-details-binding';
import { currentSeasonYear } from './league-facts';
import { LeagueTabBar } from './league-tab-bar';
import { RoundFixturesPage } from './matches/round-fixtures-page';
import { StandingsPage } from './standings/standings-page';
import { LeagueStatisticsPage } from './statistics/league-statistics-page';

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
  const othersDrawn = useDeferredValue(true, false);
  // A swipe of the contents selects the tab it lands on.
  const { pagerRef, jumpTo, onScroll, pageStyle } = useSnapPager(selected, (index) =>
    page.setSelectedTabIndex(index),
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
      <LeagueTabBar
        labelKeys={TAB_KEYS}
        selected={selected}
        idPrefix={idPrefix}
        onSelect={onSelect}
      />
      <Box
        ref={pagerRef}
        onScroll={onScroll}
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
            {othersDrawn || index === selected ? content : null}
          </Box>
        ))}
      </Box>
    </Box>
  );
});

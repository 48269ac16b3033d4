/**
 * The statistics tab of a competition view: a two-segment switch over the top scorers and
 * the top assisters. Only the switch moves between the two pages, which both read at once.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../../utils/translation';
import { debugLog } from '../../../base/debug-log';
import { CustomTabBar } from '../../../widgets/custom-tab-bar';
import type { LeagueStatisticsPageController } from './league-statistics-page-controller';
import { TopPlayerStatistics } from './top-player-statistics';
import { TopPlayersPage } from './top-players-page';

const PAGES = [TopPlayerStatistics.Score, TopPlayerStatistics.Assist];

export const LeagueStatisticsPage = observer(function LeagueStatisticsPage({
  leagueId,
  controller,
}: {
  leagueId: number;
  controller: LeagueStatisticsPageController;
}) {
  const selected = controller.selectedPageIndex;
  debugLog(`_controller.selectedPageIndex = ${selected}`);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', gap: 2 }}>
      <CustomTabBar
        titles={[tr('top_scores'), tr('top_assists')]}
        selectedIndex={selected}
        onTabSelected={(index) => controller.setSelectedPageIndex(index)}
      />
      <Box sx={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        {PAGES.map((statistic, index) => (
          // Both pages stay built, so switching back shows a page that has already read.
          <Box
            key={statistic}
            role="tabpanel"
            hidden={index !== selected}
            sx={{ position: 'absolute', inset: 0 }}
          >
            <TopPlayersPage leagueId={leagueId} statistic={statistic} controller={controller} />
          </Box>
        ))}
      </Box>
    </Box>
  );
});

import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import IconButton from '@mui/material/IconButton';
import Search from '@mui/icons-material/Search';
import { appNavigator } from '../../../framework/app-navigator';
import { AppRoutes } from '../../../utils/app-routes';
import { tr } from '../../../utils/translation';
import { useTheme } from '@mui/material/styles';
import type { ModelLeague } from '../../../models/model-league';
import type { LeagueDetailsControllers } from '../league-details/league-details-binding';
import { ViewHomeBottomNavigationBar } from '../../widgets/view-home-bottom-navigation-bar';
import { lazyPage } from '../../base/lazy-page';
import { bindOtherHomeTabs } from './home-binding';
import { MatchesPage } from './matches/matches-page';
import { HomeTabErrorBoundary } from './home-tab-error-boundary';
import { useOtherTabsStart } from './use-other-tabs-start';
import { usePaneCount } from '../../base/use-pane-count';
import { afterNextPaint } from '../../base/after-paint';
import { HOME_RAIL_WIDTH, LEAGUES_COLUMN_WIDTH } from './home-pane-width';
import { useMiddlePane } from '../../../framework/page-context';

// The matches tab opens first; the other tabs' code follows while it is drawn.
const LeaguesPage = lazyPage(() =>
  import('./leagues/leagues-page').then((module) => module.LeaguesPage),
);
const TeamsPage = lazyPage(() => import('./teams/teams-page').then((module) => module.TeamsPage));
const SettingsPage = lazyPage(() =>
  import('./settings/settings-page').then((module) => module.SettingsPage),
);
const LeagueDetailsContentPage = lazyPage(() =>
  import('../league-details/highlight-league/league-details-content-page').then(
    (module) => module.LeagueDetailsContentPage,
  ),
);

/** The matches tab's place when no featured competition comes first. */
const MATCHES_TAB = 1;
/** The leagues tab's place, which has a column of its own when there are three panes. */
const LEAGUES_TAB = 0;

const logos = {
  light: '/images/logo_tavlin_light_2.svg',
  dark: '/images/logo_tavlin_dark_2.svg',
};

/**
 * The main screen: the logo bar, one tab page at a time, and the floating bottom bar, the
 * only way to change the page (the body does not follow swipes). On a wide window the bar is a
 * rail on the left; with three panes the leagues tab is a column of its own beside the others.
 * Both layouts draw the same elements, so a change of width keeps every tab and its state.
 */
export const MyHomePage = observer(function MyHomePage({
  highlighted,
  featured,
}: {
  highlighted?: ModelLeague;
  /** The controllers of the featured competition's tab, made with the home page. */
  featured?: LeagueDetailsControllers;
}) {
  const theme = useTheme();
  const paneCount = usePaneCount();
  const wide = paneCount > 1;
  const leaguesColumn = paneCount === 3;
  // A competition opened from the leagues column covers the other tabs' place.
  const middle = useMiddlePane();
  const middleCovered = leaguesColumn && middle.covered;
  const [chosenIndex, setCurrentIndex] = useState(highlighted ? 2 : MATCHES_TAB);
  // The leagues tab is in its own column: the middle shows the matches then.
  const currentIndex = leaguesColumn && chosenIndex === LEAGUES_TAB ? MATCHES_TAB : chosenIndex;
  // A tab is first drawn when it is first selected, then kept: the first paint draws one.
  const [opened, setOpened] = useState(() => new Set([currentIndex]));
  if (!opened.has(currentIndex)) setOpened(new Set(opened).add(currentIndex));
  useOtherTabsStart(currentIndex === MATCHES_TAB && !leaguesColumn);
  useEffect(() => {
    if (!leaguesColumn) return;
    // The leagues column is in view from the start: its controller starts, then it is drawn.
    return afterNextPaint(() => {
      bindOtherHomeTabs();
      setOpened((shown) => (shown.has(LEAGUES_TAB) ? shown : new Set(shown).add(LEAGUES_TAB)));
    });
  }, [leaguesColumn]);
  const select = (index: number) => {
    // A tab chosen on the rail comes back in place of the page that covered it.
    if (middleCovered) middle.close();
    bindOtherHomeTabs();
    setCurrentIndex(index);
    setOpened((shown) => (shown.has(index) ? shown : new Set(shown).add(index)));
  };
  const pages: [string, ReactNode][] = useMemo(() => {
    const list: [string, ReactNode][] = [
      ['leagues', <LeaguesPage />],
      ['matches', <MatchesPage />],
      ['teams', <TeamsPage />],
      ['settings', <SettingsPage />],
    ];
    if (highlighted && featured) {
      list.splice(2, 0, [
        'featured',
        <LeagueDetailsContentPage league={highlighted} controllers={featured} />,
      ]);
    }
    return list;
  }, [highlighted, featured]);

  const bar = (
    <Box
      sx={
        wide
          ? { position: 'absolute', left: 0, top: 56, bottom: 0, width: HOME_RAIL_WIDTH }
          : {
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              pb: 'env(safe-area-inset-bottom)',
            }
      }
    >
      <ViewHomeBottomNavigationBar
        vertical={wide}
        selectedIndex={currentIndex}
        highlighted={highlighted}
        onItemSelected={select}
      />
    </Box>
  );

  return (
    <Box
      sx={{
        height: '100%',
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar
        position="static"
        elevation={0}
        color="inherit"
        sx={{ bgcolor: 'background.default' }}
      >
        <Toolbar sx={{ justifyContent: 'center', minHeight: 56, position: 'relative' }}>
          <img
            src={logos[theme.palette.mode]}
            alt="Tavlin"
            height={32}
            data-testid="app-logo"
            data-theme={theme.palette.mode}
          />
          <IconButton
            aria-label={tr('search')}
            onClick={() => void appNavigator().pushNamed(AppRoutes.search, '')}
            sx={{ position: 'absolute', right: 8 }}
          >
            <Search />
          </IconButton>
        </Toolbar>
      </AppBar>
      {/* The rail comes before the tabs, as on screen: Tab goes left to right. */}
      {wide ? bar : null}
      <Box
        component="main"
        sx={{
          flex: '1 1 auto',
          minHeight: 0,
          position: 'relative',
          ml: wide ? `${HOME_RAIL_WIDTH}px` : 0,
        }}
      >
        {pages.map(([tab, page], index) => {
          const column = leaguesColumn && index === LEAGUES_TAB;
          const shown = column || (index === currentIndex && !middleCovered);
          return (
            // Every tab stays mounted once opened, so a tab keeps its state and scroll position.
            <Box
              key={tab}
              hidden={!shown}
              inert={!shown}
              role={column ? 'region' : undefined}
              aria-label={column ? tr('leagues') : undefined}
              data-pane={column ? 'leagues' : undefined}
              sx={{
                position: 'absolute',
                inset: 0,
                overflow: 'auto',
                pb: wide ? 0 : 10,
                ...(column && { right: 'auto', width: LEAGUES_COLUMN_WIDTH }),
                ...(leaguesColumn && !column && { left: LEAGUES_COLUMN_WIDTH }),
              }}
            >
              {opened.has(index) ? (
                <HomeTabErrorBoundary tab={tab}>{page}</HomeTabErrorBoundary>
              ) : null}
            </Box>
          );
        })}
      </Box>
      {wide ? null : bar}
    </Box>
  );
});

/** One snapshot of the match: the collapsing header, the tabs and their pages. */
import type { Match } from '../../../models/match';
import { tr } from '../../../utils/translation';
import { EventsPage } from './events/events-page';
import { LineupsPage } from './lineups/lineups-page';
import { StandingsTab } from './standings/standings-tab';
import { StatisticsPage } from './statistics/statistics-page';
import { CollapsingTabsLayout } from './widgets/collapsing-tabs-layout';
import { MatchTitleBar } from './widgets/match-title-bar';
import { ViewMatchDetailHeaderInfo } from './widgets/view-match-detail-header-info';

/** The tabs of a match: the standings only when the match names its competition. */
export function matchTabKeys(match: Match): string[] {
  const keys = ['info', 'lineups', 'statistics'];
  if (match.league?.id != null) keys.push('standings');
  return keys;
}

function tabPage(key: string, match: Match) {
  switch (key) {
    case 'info':
      return (
        <EventsPage
          fixture={match.fixture}
          homeTeamId={match.homeTeamId}
          awayTeamId={match.awayTeamId}
          events={match.events}
        />
      );
    case 'lineups':
      return <LineupsPage lineups={match.lineups} players={match.players} />;
    case 'statistics':
      return <StatisticsPage statistics={match.statistics} />;
    default:
      return <StandingsTab competitionId={match.league?.id ?? 0} />;
  }
}

export function MatchView({
  match,
  selectedTab,
  onSelectTab,
  onBack,
  followed,
  onToggleFollow,
  delaySeconds,
}: {
  match: Match;
  selectedTab: number;
  onSelectTab: (index: number) => void;
  onBack: () => void;
  followed: boolean;
  onToggleFollow: () => void;
  /** The spoiler delay in force, shown as a mark; 0 for none. */
  delaySeconds: number;
}) {
  const keys = matchTabKeys(match);
  return (
    <CollapsingTabsLayout
      background={<ViewMatchDetailHeaderInfo match={match} />}
      titleBar={
        <MatchTitleBar
          league={match.league}
          onBack={onBack}
          backLabel={tr('back')}
          bell={{ pressed: followed, label: tr('follow_match'), onToggle: onToggleFollow }}
          delayMark={
            delaySeconds > 0
              ? tr('delayed_mark').replace('{seconds}', String(delaySeconds))
              : undefined
          }
        />
      }
      titles={keys.map((key) => tr(key))}
      pages={keys.map((key) => tabPage(key, match))}
      // A tab that a new snapshot took away (the competition id gone) falls back to the first.
      selected={selectedTab < keys.length ? selectedTab : 0}
      onSelect={onSelectTab}
    />
  );
}

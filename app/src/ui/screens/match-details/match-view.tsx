/** One snapshot of the match: the collapsing header, the tabs and their pages. */
import type { Match } from '../../../models/match';
import { tr } from '../../../utils/translation';
import { EventsPage } from './events/events-page';
import type { HeadToHead } from './head-to-head/head-to-head';
import { HeadToHeadPage } from './head-to-head/head-to-head-page';
import { LineupsPage } from './lineups/lineups-page';
import { StandingsTab } from './standings/standings-tab';
import { StatisticsPage } from './statistics/statistics-page';
import { CollapsingTabsLayout } from './widgets/collapsing-tabs-layout';
import { MatchTitleBar } from './widgets/match-title-bar';
import { ViewMatchDetailHeaderInfo } from './widgets/view-match-detail-header-info';

/**
 * The tabs of a match: the standings only when the match names its competition, and the
 * head-to-head only when the two teams met before (last, so that it never moves another tab
 * when it comes in after the page is drawn).
 */
export function matchTabKeys(match: Match, headToHead?: HeadToHead): string[] {
  const keys = ['info', 'lineups', 'statistics'];
  if (match.league?.id != null) keys.push('standings');
  if (headToHead) keys.push('H2H');
  return keys;
}

function tabPage(key: string, match: Match, headToHead: HeadToHead | undefined) {
  switch (key) {
    case 'H2H':
      return headToHead ? <HeadToHeadPage match={match} headToHead={headToHead} /> : null;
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
  headToHead,
  selectedTab,
  onSelectTab,
  onBack,
  followed,
  onToggleFollow,
  delaySeconds,
}: {
  match: Match;
  headToHead?: HeadToHead;
  selectedTab: number;
  onSelectTab: (index: number) => void;
  onBack: () => void;
  followed: boolean;
  onToggleFollow: () => void;
  /** The spoiler delay in force, shown as a mark; 0 for none. */
  delaySeconds: number;
}) {
  const keys = matchTabKeys(match, headToHead);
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
      pages={keys.map((key) => tabPage(key, match, headToHead))}
      // A tab that a new snapshot took away (the competition id gone) falls back to the first.
      selected={selectedTab < keys.length ? selectedTab : 0}
      onSelect={onSelectTab}
    />
  );
}

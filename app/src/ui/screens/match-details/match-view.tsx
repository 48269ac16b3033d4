/** One snapshot of the match: the collapsing header, the tabs and their pages. */
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import type { Match } from '../../../models/match';
import { sameData } from '../../../utils/same-data';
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

/** Whether the match has line-ups to show (a feed of results only has none). */
function hasLineups(match: Match): boolean {
  return (match.lineups?.length ?? 0) > 0;
}

/** Whether the match has statistics to show: the home side's list is what the page reads. */
function hasStatistics(match: Match): boolean {
  return (match.statistics?.[0]?.statistics?.length ?? 0) > 0;
}

/**
 * The tabs of a match: only those with something to show. The line-ups and statistics when
 * the document has them (a live match gains them when they arrive; the open tab stays open),
 * the standings when the match names its competition, and the head-to-head when the two
 * teams met before (last, so that it never moves another tab when it comes in late).
 */
export function matchTabKeys(match: Match, headToHead?: HeadToHead): string[] {
  const keys = ['info'];
  if (hasLineups(match)) keys.push('lineups');
  if (hasStatistics(match)) keys.push('statistics');
  if (match.league?.id != null) keys.push('standings');
  if (headToHead) keys.push('H2H');
  return keys;
}

/*
 * Every snapshot of a live match is a new record, whatever changed: each tab's page and the
 * title bar are drawn again only when the part of the match they show changed, so a new
 * score costs the header, not the line-ups and their forty players.
 */
const Events = memo(EventsPage, sameData);
const Lineups = memo(LineupsPage, sameData);
const Statistics = memo(StatisticsPage, sameData);
const TitleBar = memo(MatchTitleBar, sameData);

function tabPage(key: string, match: Match, headToHead: HeadToHead | undefined) {
  switch (key) {
    case 'H2H':
      return headToHead ? <HeadToHeadPage match={match} headToHead={headToHead} /> : null;
    case 'info':
      return (
        <Events
          fixture={match.fixture}
          homeTeamId={match.homeTeamId}
          awayTeamId={match.awayTeamId}
          events={match.events}
          goals={match.goals}
          score={match.score}
        />
      );
    case 'lineups':
      return <Lineups lineups={match.lineups} players={match.players} />;
    case 'statistics':
      return <Statistics statistics={match.statistics} />;
    default:
      return <StandingsTab competitionId={match.league?.id ?? 0} />;
  }
}

/**
 * Memoized: the page draws the new snapshot deferred, and the urgent drawing before it, with
 * the snapshot before, stops here.
 */
export const MatchView = observer(function MatchView({
  match,
  headToHead,
  selectedTab,
  onSelectTab,
  onBack,
  followed,
  onToggleFollow,
  alertsBlocked = false,
  onDismissAlertsBlocked,
  delaySeconds,
}: {
  match: Match;
  headToHead?: HeadToHead;
  selectedTab: number;
  onSelectTab: (index: number) => void;
  onBack: () => void;
  followed: boolean;
  onToggleFollow: () => void;
  /** The bell was turned on while notifications are blocked: its alerts cannot arrive. */
  alertsBlocked?: boolean;
  onDismissAlertsBlocked?: () => void;
  /** The spoiler delay in force, shown as a mark; 0 for none. */
  delaySeconds: number;
}) {
  const keys = matchTabKeys(match, headToHead);
  return (
    <CollapsingTabsLayout
      background={<ViewMatchDetailHeaderInfo match={match} />}
      titleBar={
        <TitleBar
          league={match.league}
          onBack={onBack}
          backLabel={tr('back')}
          bell={{
            pressed: followed,
            label: tr('follow_match'),
            onToggle: onToggleFollow,
            blocked: alertsBlocked,
            onDismissBlocked: onDismissAlertsBlocked,
          }}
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
});

/** One day of the matches tab: that day's matches, live, grouped by competition. */
import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useMemo } from 'react';
import { useController } from '../../../../framework/use-controller';
import { debugLog } from '../../../base/debug-log';
import { QuerySnapshotStreamBuilder } from '../../../base/query-snapshot-stream-builder';
import type { DocumentSnapshot } from '../../../base/query-source';
import { DayFixturesList } from './day-fixtures-list';
import { EmptyDayView } from './empty-day-view';
import { dayLabel, startSecondsOf } from './day-ranges';
import { MatchesPageController } from './matches-page-controller';

// Drawn again only when its own props change, not with every change of the pager.
export const DayFixturesPage = memo(function DayFixturesPage({
  startMillis,
  endMillis,
}: {
  startMillis: number;
  /** The next day's first instant. */
  endMillis: number;
}) {
  const controller = useController(MatchesPageController);
  const startSecondsOfDate = startSecondsOf(startMillis);
  const endSeconds = startSecondsOf(endMillis);
  const fixtureStream = useMemo(
    () => controller.dayFixtures(startSecondsOfDate, endSeconds),
    [controller, startSecondsOfDate, endSeconds],
  );
  debugLog(`DayFixturesPage build: date = ${dayLabel(startSecondsOfDate)}`);

  return (
    <QuerySnapshotStreamBuilder
      stream={fixtureStream}
      listBuilder={(documents) => <MatchesList controller={controller} documents={documents} />}
      emptyView={<EmptyDayView startSeconds={startSecondsOfDate} endSeconds={endSeconds} />}
    />
  );
});

/**
 * One result of the tab's matches (a day's, or those in play) as the day list draws it, drawn
 * again when what the user follows changes, for the "Following" group.
 */
export const MatchesList = observer(function MatchesList({
  controller,
  documents,
}: {
  controller: MatchesPageController;
  documents: readonly DocumentSnapshot[];
}) {
  const view = controller.dayView(documents);
  return (
    <DayFixturesList
      groups={view.groups}
      // Read as the list is built: a banner that loads later shows with the next result.
      bannerLoaded={untracked(() => controller.isBannerLoaded)}
      banner={untracked(() => controller.bannerAd?.creative)}
      onBannerTap={() => controller.openBannerLink()}
      onOpenCompetition={(id) => void controller.openCompetition(id)}
      resultSerial={view.serial}
    />
  );
});

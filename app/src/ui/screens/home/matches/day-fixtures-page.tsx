/** One day of the matches tab: that day's matches, live, grouped by competition. */
import { untracked } from 'mobx';
import { memo, useMemo } from 'react';
import { useController } from '../../../../framework/use-controller';
import { debugLog } from '../../../base/debug-log';
import type { DocumentSnapshot } from '../../../base/query-source';
import { QuerySnapshotStreamBuilder } from '../../../base/query-snapshot-stream-builder';
import { DayFixturesList } from './day-fixtures-list';
import { dayLabel, startSecondsOf } from './day-ranges';
import { groupDayMatches } from './group-day-matches';
import type { Match } from '../../../../models/match';
import { MatchesPageController } from './matches-page-controller';

const resultSerials = new WeakMap<readonly DocumentSnapshot[], number>();
let nextResultSerial = 0;

const groupedResults = new WeakMap<
  readonly DocumentSnapshot[],
  { hidden: readonly string[]; groups: Match[][] }
>();

/**
 * The groups of one result. A result is converted and grouped once: the page is drawn again
 * for other reasons too (the pager, the banner), and a whole day is a large result.
 */
function groupsOf(documents: readonly DocumentSnapshot[], hidden: readonly string[]): Match[][] {
  const kept = groupedResults.get(documents);
  if (kept && kept.hidden === hidden) return kept.groups;
  const groups = groupDayMatches(documents, hidden);
  groupedResults.set(documents, { hidden, groups });
  return groups;
}

/** A number of its own for every result a query delivers. */
function serialOf(documents: readonly DocumentSnapshot[]): number {
  let serial = resultSerials.get(documents);
  if (serial === undefined) resultSerials.set(documents, (serial = nextResultSerial++));
  return serial;
}

// Drawn again only when its own props change, not with every change of the pager.
export const DayFixturesPage = memo(function DayFixturesPage({
  startMillis,
}: {
  startMillis: number;
}) {
  const controller = useController(MatchesPageController);
  const startSecondsOfDate = startSecondsOf(startMillis);
  const fixtureStream = useMemo(
    () => controller.dayFixtures(startSecondsOfDate),
    [controller, startSecondsOfDate],
  );
  debugLog(`DayFixturesPage build: date = ${dayLabel(startSecondsOfDate)}`);

  return (
    <QuerySnapshotStreamBuilder
      stream={fixtureStream}
      listBuilder={(documents) => (
        <DayFixturesList
          groups={groupsOf(documents, controller.hiddenLeagueIds)}
          // Read as the list is built: a banner that loads later shows with the next result.
          bannerLoaded={untracked(() => controller.isBannerLoaded)}
          banner={controller.bannerAd?.creative}
          onBannerTap={() => controller.openBannerLink()}
          onOpenCompetition={(id) => void controller.openCompetition(id)}
          resultSerial={serialOf(documents)}
        />
      )}
    />
  );
});

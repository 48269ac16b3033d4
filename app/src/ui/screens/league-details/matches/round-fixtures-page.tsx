/**
 * The matches tab of a competition view: the round selector, then the selected round's
 * matches, live, one card per day.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import type { ModelLeague } from '../../../../models/model-league';
import { debugLog } from '../../../base/debug-log';
import { QuerySnapshotStreamBuilder } from '../../../base/query-snapshot-stream-builder';
import { ViewItemDayMatches } from '../../../widgets/view-item-day-matches';
import type { LeagueDetailsPageController } from '../league-details-page-controller';
import { groupRoundMatches } from './group-round-matches';
import { RoundSelector } from './round-selector';

/**
 * The controller's round picks the live query, whose documents `groupRoundMatches` turns into one
 * card per day. As an observer, the component renders again when observable state it reads
 * changes.
 */
export const RoundFixturesPage = observer(function RoundFixturesPage({
  controller,
  league,
  season,
}: {
  controller: LeagueDetailsPageController;
  league: ModelLeague;
  /**
   * Used for the log line only; the query depends on the controller and the round.
   */
  season: number | undefined;
}) {
  const round = controller.selectedRound;
  // A new round is a new live query; the old one stops with it.
  const fixtureStream = useMemo(() => controller.roundFixtures(round), [controller, round]);
  debugLog(
    `RoundFixturesPage build: leagueId = ${league.league?.id ?? null}, season = ${season ?? null}` +
      `, round = ${round}`,
  );
  // Without rounds the selector is not drawn, which matters because it falls back on `rounds[0]`.
  const rounds = league.rounds ?? [];

  // The list's `minHeight: 0` lets it shrink below the height of its content, so the cards scroll
  // inside it while the selector stays in place above.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {rounds.length > 0 && <RoundSelector rounds={rounds} controller={controller} />}
      <Box sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <QuerySnapshotStreamBuilder
          stream={fixtureStream}
          listBuilder={(documents) =>
            groupRoundMatches(documents).map(({ day, matches }) => (
              <ViewItemDayMatches key={day} title={day} matches={matches} />
            ))
          }
        />
      </Box>
    </Box>
  );
});

/**
 * The standings of a competition: its groups are read once, and each group is drawn as its
 * own table as soon as its rows arrive; while matches of the competition are in play, each
 * table shows itself as it stands. Shown by the competition page and the match page; a page
 * that shows it runs `standingsBinding()` while it is built.
 */
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { startTransition, useEffect, useState } from 'react';
import type { LiveGame } from '../../../../../../common/football/live-table';
import { useController } from '../../../../framework/use-controller';
import { tr } from '../../../../utils/translation';
import { QuerySnapshotFutureBuilder } from '../../../base/query-snapshot-future-builder';
import { liveGamesOf } from '../../../widgets/live-standings';
import { ViewItemStanding } from '../../../widgets/view-item-standing';
import { StandingsPageController } from './standings-page-controller';

function StandingGroup({
  leagueId,
  groupId,
  liveGames,
}: {
  leagueId: number;
  groupId: string;
  liveGames: readonly LiveGame[];
}) {
  const controller = useController(StandingsPageController);
  // One read per group view, kept for its life.
  const [rows] = useState(() => controller.readGroupRows(leagueId, groupId));
  return <ViewItemStanding groupId={groupId} rows={rows} liveGames={liveGames} />;
}

const NO_GAMES: readonly LiveGame[] = [];

/** The competition's matches in play, none while they are unknown, kept or cannot be read. */
function useLiveGames(leagueId: number): readonly LiveGame[] {
  const controller = useController(StandingsPageController);
  const [games, setGames] = useState(NO_GAMES);
  useEffect(
    () =>
      controller.liveMatches(leagueId).listen({
        // Matches kept on the device as in play may have ended since: the stored table
        // stands until the live result says which are still in play.
        next: (documents, origin) =>
          startTransition(() => setGames(origin?.kept ? NO_GAMES : liveGamesOf(documents))),
        error: () => startTransition(() => setGames(NO_GAMES)),
      }),
    [controller, leagueId],
  );
  return games;
}

const StandingGroups = observer(function StandingGroups({ leagueId }: { leagueId: number }) {
  const controller = useController(StandingsPageController);
  const [groups] = useState(() => controller.readGroups(leagueId));
  const liveGames = useLiveGames(leagueId);
  return (
    <QuerySnapshotFutureBuilder
      future={groups}
      listBuilder={(documents) => (
        // Focusable, so that a keyboard can scroll a column of tables that holds no control.
        <Box
          tabIndex={0}
          role="region"
          aria-label={tr('standings')}
          sx={{ height: '100%', overflowY: 'auto' }}
        >
          {/* Of auto height, so that a group without rows takes no room. */}
          <Box data-testid="standing-groups">
            {documents.map((document) => (
              <StandingGroup
                key={document.id}
                leagueId={leagueId}
                groupId={document.id}
                liveGames={liveGames}
              />
            ))}
          </Box>
        </Box>
      )}
    />
  );
});

export function StandingsPage({ leagueId }: { leagueId: number }) {
  // Another competition is another view, with reads of its own.
  return <StandingGroups key={leagueId} leagueId={leagueId} />;
}

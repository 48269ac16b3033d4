/**
 * The standings of a competition: its groups are read once, and each group is drawn as its
 * own table as soon as its rows arrive. Shown by the competition page and the match page; a
 * page that shows it runs `standingsBinding()` while it is built.
 */
import { Box } from '@mui/material';
import { useState } from 'react';
import { useController } from '../../../../framework/use-controller';
import { QuerySnapshotFutureBuilder } from '../../../base/query-snapshot-future-builder';
import { ViewItemStanding } from '../../../widgets/view-item-standing';
import { StandingsPageController } from './standings-page-controller';

function StandingGroup({ leagueId, groupId }: { leagueId: number; groupId: string }) {
  const controller = useController(StandingsPageController);
  // One read per group view, kept for its life.
  const [rows] = useState(() => controller.readGroupRows(leagueId, groupId));
  return <ViewItemStanding groupId={groupId} rows={rows} />;
}

function StandingGroups({ leagueId }: { leagueId: number }) {
  const controller = useController(StandingsPageController);
  const [groups] = useState(() => controller.readGroups(leagueId));
  return (
    <QuerySnapshotFutureBuilder
      future={groups}
      listBuilder={(documents) => (
        <Box sx={{ height: '100%', overflowY: 'auto' }}>
          {/* Of auto height, so that a group without rows takes no room. */}
          <Box data-testid="standing-groups">
            {documents.map((document) => (
              <StandingGroup key={document.id} leagueId={leagueId} groupId={document.id} />
            ))}
          </Box>
        </Box>
      )}
    />
  );
}

export function StandingsPage({ leagueId }: { leagueId: number }) {
  // Another competition is another view, with reads of its own.
  return <StandingGroups key={leagueId} leagueId={leagueId} />;
}

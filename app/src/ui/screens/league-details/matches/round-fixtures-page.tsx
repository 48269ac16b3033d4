/**
 * The matches tab of a competition view: the round selector, then the selected round's
 * matches, live, one card per day.
 */
import { Box, MenuItem, Select } from '@mui/material';
import SportsSoccerIcon from '@mui/icons-material/SportsSoccer';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import type { ModelLeague } from '../../../../models/model-league';
import { tr } from '../../../../utils/translation';
import { debugLog } from '../../../base/debug-log';
import { QuerySnapshotStreamBuilder } from '../../../base/query-snapshot-stream-builder';
import { ViewItemDayMatches } from '../../../widgets/view-item-day-matches';
import type { LeagueDetailsPageController } from '../league-details-page-controller';
import { groupRoundMatches } from './group-round-matches';

const NoIcon = () => null;

function RoundSelector({
  rounds,
  controller,
}: {
  rounds: string[];
  controller: LeagueDetailsPageController;
}) {
  const selected = controller.selectedRound || rounds[0];
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      <SportsSoccerIcon color="primary" sx={{ fontSize: 16 }} />
      <Select
        variant="standard"
        disableUnderline
        IconComponent={NoIcon}
        value={rounds.includes(selected) ? selected : ''}
        displayEmpty
        renderValue={() => selected}
        onChange={(event) => controller.setSelectedRound(event.target.value || rounds[0] || '')}
        inputProps={{ 'aria-label': tr('rounds') }}
        MenuProps={{ slotProps: { paper: { sx: { maxHeight: 300 } } } }}
        sx={{ typography: 'displaySmall', '& .MuiSelect-select': { pr: '0 !important' } }}
        data-testid="round-selector"
      >
        {rounds.map((round) => (
          <MenuItem key={round} value={round}>
            {round}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

export const RoundFixturesPage = observer(function RoundFixturesPage({
  controller,
  league,
  season,
}: {
  controller: LeagueDetailsPageController;
  league: ModelLeague;
  season: number | undefined;
}) {
  const round = controller.selectedRound;
  // A new round is a new live query; the old one stops with it.
  const fixtureStream = useMemo(() => controller.roundFixtures(round), [controller, round]);
  debugLog(
    `RoundFixturesPage build: leagueId = ${league.league?.id ?? null}, season = ${season ?? null}` +
      `, round = ${round}`,
  );
  const rounds = league.rounds ?? [];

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

/**
 * The one page for an address whose document does not exist (a match, a team, a competition
 * or a player that no document holds): what could not be found, and a way back. A page
 * opened by its address has the home page beneath it, so back leads there.
 */
import { observer } from 'mobx-react-lite';
import { Box, Button, Typography } from '@mui/material';
import { goBack } from '../../framework/app-navigator';
import { tr } from '../../utils/translation';

/** What an address names, with the text that says it is not there. */
const NOT_FOUND_TEXT = {
  match: 'match_not_found',
  team: 'team_not_found',
  competition: 'competition_not_found',
  player: 'player_not_found',
} as const;

export type NotFoundKind = keyof typeof NOT_FOUND_TEXT;

export const NotFoundView = observer(function NotFoundView({ kind }: { kind: NotFoundKind }) {
  return (
    <Box
      role="alert"
      data-testid="not-found"
      data-kind={kind}
      sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
    >
      <Typography variant="bodyLarge">{tr(NOT_FOUND_TEXT[kind])}</Typography>
      <Button variant="contained" onClick={goBack}>
        {tr('back')}
      </Button>
    </Box>
  );
});

/** In place of the day list at an address of no real day (`/day/2026-13-45`): it says so, and offers today. */
import { Box, Button, Typography } from '@mui/material';
import { tr } from '../../../../utils/translation';

export function InvalidDayNotice({ onShowToday }: { onShowToday: () => void }) {
  return (
    <Box
      role="alert"
      data-testid="invalid-day"
      sx={{ mt: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
    >
      <Typography variant="bodyLarge">{tr('day_not_valid')}</Typography>
      <Button variant="contained" onClick={onShowToday}>
        {tr('show_today')}
      </Button>
    </Box>
  );
}

/** The competition page; it names the competition until its tabs are built. */
import { Box, IconButton, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { appNavigator } from '../../../framework/app-navigator';
import type { LeagueArgument } from './league-details-route';

export function LeagueDetailsPage({ argument }: { argument: LeagueArgument }) {
  const id = typeof argument === 'number' ? argument : argument.league?.id;
  const name = typeof argument === 'number' ? '' : (argument.league?.name ?? '');
  return (
    <Box data-testid="league-details-page" data-league-id={id ?? ''}>
      <IconButton aria-label="Back" onClick={() => appNavigator().back()}>
        <ArrowBack />
      </IconButton>
      <Typography variant="displayLarge" sx={{ px: 2 }}>
        {name}
      </Typography>
    </Box>
  );
}

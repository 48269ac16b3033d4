/** One day of a competition's round: the day as a title, then its match rows. */
import { Box, Card, Typography } from '@mui/material';
import type { Match } from '../../models/match';
import { ViewItemMatch } from './view-item-match';

export function ViewItemDayMatches({ title, matches }: { title: string; matches: Match[] }) {
  return (
    <Box sx={{ pb: '12px' }}>
      <Card elevation={2} sx={{ borderRadius: '16px' }}>
        <Typography variant="headlineMedium" sx={{ my: '8px', px: '8px' }}>
          {title}
        </Typography>
        {matches.map((match, index) => (
          <ViewItemMatch key={match.fixture?.id ?? `row-${index}`} match={match} />
        ))}
      </Card>
    </Box>
  );
}

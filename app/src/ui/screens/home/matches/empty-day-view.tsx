/**
 * A day without matches: says so, and offers the nearest days that have some (a season over:
 * "Last matches: 25 May"; a break: the next day with matches ahead), which open at a tap.
 */
import { Box, Button, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useController } from '../../../../framework/use-controller';
import { displayLanguageTag, tr } from '../../../../utils/translation';
import { midnightOfDay } from './day-address';
import { MatchesPageController } from './matches-page-controller';
import type { NearestMatchDays } from './nearest-match-days';

/** "25 May" in the display language. */
function dayAndMonth(key: string): string {
  const midnight = midnightOfDay(key);
  if (!midnight) return key;
  return new Intl.DateTimeFormat(displayLanguageTag(), { day: 'numeric', month: 'long' }).format(
    midnight,
  );
}

export function EmptyDayView({
  startSeconds,
  endSeconds,
}: {
  startSeconds: number;
  endSeconds: number;
}) {
  const controller = useController(MatchesPageController);
  const [nearest, setNearest] = useState<{ of: number; days: NearestMatchDays }>();
  useEffect(() => {
    let shown = true;
    controller.nearestMatchDays(startSeconds, endSeconds).then(
      (days) => shown && setNearest({ of: startSeconds, days }),
      // Nothing to offer: the day says it has no matches, as before.
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [controller, startSeconds, endSeconds]);
  const days = nearest?.of === startSeconds ? nearest.days : {};
  const offer = (key: string | undefined, text: 'last_matches_on' | 'next_matches_on') =>
    key && (
      <Button variant="outlined" onClick={() => controller.showDay(key)}>
        {tr(text).replace('{date}', dayAndMonth(key))}
      </Button>
    );
  return (
    <Box
      data-testid="empty-day"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
    >
      <Typography>{tr('no_data')}</Typography>
      {offer(days.before, 'last_matches_on')}
      {offer(days.after, 'next_matches_on')}
    </Box>
  );
}

/** A day beyond yesterday, today and tomorrow: one page, which a sideways swipe moves by a day. */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../framework/use-controller';
import { dayAfter } from './day-address';
import { DayFixturesPage } from './day-fixtures-page';
import { MatchesPageController } from './matches-page-controller';
import { useDaySwipe } from './use-day-swipe';

export const SingleDayPage = observer(function SingleDayPage() {
  const controller = useController(MatchesPageController);
  const [start, end] = controller.shownDayBounds;
  const swipe = useDaySwipe((offset) => controller.showDay(dayAfter(controller.shownDay, offset)));
  return (
    <Box
      data-testid="single-day"
      data-day={controller.shownDay}
      {...swipe}
      // Sideways moves are the page's own, in the list too; up and down scroll the list.
      sx={{
        mt: '16px',
        flex: '1 1 auto',
        minHeight: 0,
        touchAction: 'pan-y',
        '& *': { touchAction: 'pan-y' },
      }}
    >
      <DayFixturesPage key={start} startMillis={start} endMillis={end} />
    </Box>
  );
});

/** The one line that says a page shows the data it last had, and from when. */
import { observer } from 'mobx-react-lite';
import { Typography } from '@mui/material';
import { timeTodayOrDateTime } from '../../utils/date-time-utils';
import { tr } from '../../utils/translation';

export const OfflineLine = observer(function OfflineLine({ receivedAt }: { receivedAt: number }) {
  return (
    <Typography
      role="status"
      data-testid="offline-line"
      variant="bodyMedium"
      sx={{ px: 2, py: 0.5, textAlign: 'center', bgcolor: 'action.hover', flexShrink: 0 }}
    >
      {tr('offline_last_updated').replace('{time}', timeTodayOrDateTime(receivedAt))}
    </Typography>
  );
});

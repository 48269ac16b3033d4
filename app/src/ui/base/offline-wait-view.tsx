/**
 * What a page with nothing kept on the device shows while offline: that it is offline, and
 * that the page loads by itself once the connection returns (its reads go on trying), rather
 * than a spinner that never ends or an empty "No data".
 */
import { Box, Typography } from '@mui/material';
import CloudOff from '@mui/icons-material/CloudOff';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../../utils/translation';
import { appearAfterWait } from './appear-after-wait';
import { isOffline } from './connection-state';

export function OfflineWaitView() {
  return (
    <Box
      role="status"
      data-testid="offline-wait"
      sx={{
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        textAlign: 'center',
        ...appearAfterWait,
      }}
    >
      <CloudOff aria-hidden color="disabled" fontSize="large" />
      <Typography variant="bodyLarge">{tr('offline_nothing_kept')}</Typography>
      <Typography variant="bodyMedium" color="text.secondary">
        {tr('offline_loads_later')}
      </Typography>
    </Box>
  );
}

/**
 * For a page that has nothing to show yet (waiting, or its read failed): offline, the
 * offline view; online, what the page shows otherwise. Drawn again as the network comes and goes.
 */
export const OrOfflineWait = observer(function OrOfflineWait({
  children,
}: {
  children: ReactNode;
}) {
  return isOffline() ? <OfflineWaitView /> : children;
});

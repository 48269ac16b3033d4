/**
 * What a page bound to a one-time load shows: the spinner while loading, and on failure the
 * catalogue's error text with a button that reads again (the controller also reads again by
 * itself when the connection returns); the value once loaded.
 */
import { Box, Button } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../../utils/translation';
import type { LoadState } from './load-state';
import { OrOfflineWait } from './offline-wait-view';
import { HasErrorText } from './page-error-view';
import { Centred, loadingIndicator } from './query-snapshot-builder-base';

interface LoadStateViewProps<T> {
  state: LoadState<T>;
  onRetry: () => void;
  children: (value: T) => ReactNode;
}

export const LoadStateView = observer(function LoadStateView<T>({
  state,
  onRetry,
  children,
}: LoadStateViewProps<T>) {
  // Offline with nothing kept, the page says it loads once the connection returns, as it does.
  if (state.status === 'loading') {
    return (
      <Centred>
        <OrOfflineWait>{loadingIndicator()}</OrOfflineWait>
      </Centred>
    );
  }
  if (state.status === 'error' || state.value === undefined) {
    return (
      <Centred>
        <OrOfflineWait>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
            <HasErrorText />
            <Button variant="outlined" onClick={onRetry}>
              {tr('retry')}
            </Button>
          </Box>
        </OrOfflineWait>
      </Centred>
    );
  }
  return <>{children(state.value)}</>;
}) as <T>(props: LoadStateViewProps<T>) => ReactNode;

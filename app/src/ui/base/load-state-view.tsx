/**
 * What a page bound to a one-time load shows: the spinner while loading and the error's
 * message on failure, with the same look as the query-bound lists; the value once loaded.
 */
import { Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { LoadState } from './load-state';
import { Centred, loadingIndicator } from './query-snapshot-builder-base';

export const LoadStateView = observer(function LoadStateView<T>({
  state,
  children,
}: {
  state: LoadState<T>;
  children: (value: T) => ReactNode;
}) {
  if (state.status === 'loading') return <Centred>{loadingIndicator()}</Centred>;
  if (state.status === 'error' || state.value === undefined) {
    return (
      <Centred>
        <Typography role="alert">{state.errorMessage}</Typography>
      </Centred>
    );
  }
  return <>{children(state.value)}</>;
}) as <T>(props: { state: LoadState<T>; children: (value: T) => ReactNode }) => ReactNode;

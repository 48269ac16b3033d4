/**
 * The one place that decides what a query-bound list shows while it waits, when its query
 * fails and when the result is empty.
 */
import { observer } from 'mobx-react-lite';
import { Box, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { tr } from '../../utils/translation';
import { appearAfterWait } from './appear-after-wait';
import { KeptDataFrame } from './kept-data-frame';
import { OrOfflineWait } from './offline-wait-view';
import type { DocumentSnapshot, QueryState } from './query-source';

export interface QuerySnapshotBuilderProps {
  /** Builds the list of a result that holds at least one document, in result order. */
  listBuilder: (documents: DocumentSnapshot[]) => ReactNode;
  errorView?: ReactNode;
  loadingView?: ReactNode;
  emptyView?: ReactNode;
}

export function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      data-testid="query-centred"
      sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {children}
    </Box>
  );
}

const noData = () => <Typography>{tr('no_data')}</Typography>;

// Named, so that a screen reader says what the spinner stands for.
export const loadingIndicator = () => (
  <Box component="span" sx={{ display: 'inline-flex', ...appearAfterWait }}>
    <CircularProgress aria-label={tr('loading')} />
  </Box>
);

/** The decision, in this order: error, waiting, a non-empty result, empty. */
export const QuerySnapshotBuilderBase = observer(function QuerySnapshotBuilderBase({
  state,
  listBuilder,
  errorView,
  loadingView,
  emptyView,
}: QuerySnapshotBuilderProps & { state: QueryState }): ReactNode {
  // Nothing to show yet, offline: the page says so, unless its owner chose a view of its own.
  if (state.kind === 'error') {
    return <Centred>{errorView ?? <OrOfflineWait>{noData()}</OrOfflineWait>}</Centred>;
  }
  if (state.kind === 'waiting') {
    return <Centred>{loadingView ?? <OrOfflineWait>{loadingIndicator()}</OrOfflineWait>}</Centred>;
  }
  // A live query's result: kept data is marked, and offline the line says so above it.
  return (
    <KeptDataFrame origin={state.origin}>
      {state.documents.length > 0 ? (
        listBuilder(state.documents)
      ) : (
        <Centred>{emptyView ?? noData()}</Centred>
      )}
    </KeptDataFrame>
  );
});

/**
 * The one place that decides what a query-bound list shows while it waits, when its query
 * fails and when the result is empty.
 */
import { observer } from 'mobx-react-lite';
import { Box, CircularProgress, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { tr } from '../../utils/translation';
import { KeptDataFrame } from './kept-data-frame';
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

/** Hidden for the first moment of a wait: a result kept on the device comes sooner. */
const SPINNER_DELAY_MS = 250;
const appear = keyframes`from { visibility: hidden; } to { visibility: visible; }`;

// Named, so that a screen reader says what the spinner stands for.
export const loadingIndicator = () => (
  <Box
    component="span"
    sx={{ display: 'inline-flex', animation: `${appear} 0s ${SPINNER_DELAY_MS}ms both` }}
  >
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
  if (state.kind === 'error') return <Centred>{errorView ?? noData()}</Centred>;
  if (state.kind === 'waiting') {
    return <Centred>{loadingView ?? loadingIndicator()}</Centred>;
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

/** A list bound to a live query, redrawn with every result. */
import { useEffect, useState } from 'react';
import {
  QuerySnapshotBuilderBase,
  type QuerySnapshotBuilderProps,
} from './query-snapshot-builder-base';
import type { LiveQuery, QueryState } from './query-source';

export function QuerySnapshotStreamBuilder({
  stream,
  ...views
}: QuerySnapshotBuilderProps & { stream: LiveQuery }) {
  const [shown, setShown] = useState<{ stream: LiveQuery; state: QueryState }>({
    stream,
    state: { kind: 'waiting' },
  });
  // A new stream starts over from waiting, before its first result.
  const state: QueryState = shown.stream === stream ? shown.state : { kind: 'waiting' };

  useEffect(
    () =>
      stream.listen({
        next: (documents) => setShown({ stream, state: { kind: 'data', documents } }),
        error: (error) => setShown({ stream, state: { kind: 'error', error } }),
      }),
    [stream],
  );

  return <QuerySnapshotBuilderBase state={state} {...views} />;
}

/** A list bound to a live query, redrawn with every result. */
import { startTransition, useEffect, useState } from 'react';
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

  // A result is drawn as a transition: React draws a large list in slices, so taps and
  // scrolling are answered meanwhile, and a newer result replaces one still being drawn.
  useEffect(
    () =>
      stream.listen({
        next: (documents, origin) =>
          startTransition(() => setShown({ stream, state: { kind: 'data', documents, origin } })),
        error: (error) =>
          startTransition(() => setShown({ stream, state: { kind: 'error', error } })),
      }),
    [stream],
  );

  return <QuerySnapshotBuilderBase state={state} {...views} />;
}

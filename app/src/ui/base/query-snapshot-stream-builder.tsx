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

  // The first result draws a whole list: as a transition, React draws it in slices, so taps
  // and scrolling are answered meanwhile. Later results change a list already on screen (a
  // score, a status) and are drawn at once.
  useEffect(() => {
    let first = true;
    const show = (next: QueryState) => {
      const update = () => setShown({ stream, state: next });
      if (first) startTransition(update);
      else update();
      first = false;
    };
    return stream.listen({
      next: (documents) => show({ kind: 'data', documents }),
      error: (error) => show({ kind: 'error', error }),
    });
  }, [stream]);

  return <QuerySnapshotBuilderBase state={state} {...views} />;
}

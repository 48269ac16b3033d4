/** A list bound to a query that is read once. */
import { startTransition, useEffect, useState } from 'react';
import {
  QuerySnapshotBuilderBase,
  type QuerySnapshotBuilderProps,
} from './query-snapshot-builder-base';
import type { DocumentSnapshot, QueryState } from './query-source';

export function QuerySnapshotFutureBuilder({
  future,
  ...views
}: QuerySnapshotBuilderProps & { future: Promise<DocumentSnapshot[]> }) {
  const [shown, setShown] = useState<{ future: Promise<DocumentSnapshot[]>; state: QueryState }>({
    future,
    state: { kind: 'waiting' },
  });
  const state: QueryState = shown.future === future ? shown.state : { kind: 'waiting' };

  // The result is drawn as a transition, as a live query's is: a large list in slices.
  useEffect(() => {
    let current = true;
    const show = (next: QueryState) => {
      if (current) startTransition(() => setShown({ future, state: next }));
    };
    future.then(
      (documents) => show({ kind: 'data', documents }),
      (error: unknown) =>
        show({ kind: 'error', error: error instanceof Error ? error : new Error(String(error)) }),
    );
    return () => {
      current = false;
    };
  }, [future]);

  return <QuerySnapshotBuilderBase state={state} {...views} />;
}

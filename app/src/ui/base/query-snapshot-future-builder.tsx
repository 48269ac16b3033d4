/** A list bound to a query that is read once. */
import { useEffect, useState } from 'react';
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

  useEffect(() => {
    let current = true;
    future.then(
      (documents) => current && setShown({ future, state: { kind: 'data', documents } }),
      (error: unknown) =>
        current &&
        setShown({
          future,
          state: {
            kind: 'error',
            error: error instanceof Error ? error : new Error(String(error)),
          },
        }),
    );
    return () => {
      current = false;
    };
  }, [future]);

  return <QuerySnapshotBuilderBase state={state} {...views} />;
}

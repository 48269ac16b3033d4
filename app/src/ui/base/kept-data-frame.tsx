/**
 * Around what a live result draws: whether that result is kept data (from the device, or
 * shown while offline), which the status widgets read so that they never show it as live,
 * and the offline line above it.
 */
import { observer } from 'mobx-react-lite';
import { createContext, useContext, type ReactNode } from 'react';
import type { ResultOrigin } from './query-source';
import { isOffline } from './connection-state';
import { OfflineLine } from './offline-line';

const KeptDataContext = createContext(false);

/** Whether the match drawn here is kept data: its last minute stands, no clock runs. */
export function useKeptData(): boolean {
  return useContext(KeptDataContext);
}

export const KeptDataFrame = observer(function KeptDataFrame({
  origin,
  children,
}: {
  /** Where the drawn result came from; absent for a result of no live listen. */
  origin: ResultOrigin | undefined;
  children: ReactNode;
}) {
  if (!origin) return children;
  const offline = isOffline();
  return (
    <KeptDataContext.Provider value={origin.kept || offline}>
      {(offline || origin.unreachable === true) && <OfflineLine receivedAt={origin.receivedAt} />}
      {children}
    </KeptDataContext.Provider>
  );
});

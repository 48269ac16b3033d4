/**
 * Which stored fixtures make a feed poll often: those in play or about to start, by their
 * kick-off and status. A match not ended is taken to be in play from its kick-off until
 * IN_PLAY_UP_TO_MINUTES later, whatever a late source says.
 */
import { isCalledOff, isFinished } from '../../common/football/match-statuses';

const MINUTE_MS = 60_000;

/** Past this many minutes an unfinished match is no longer taken to be in play. */
export const IN_PLAY_UP_TO_MINUTES = 180;

/** A match that will not be played (on): finished, or called off. */
const hasEnded = (code: string | null | undefined) => isFinished(code) || isCalledOff(code);

/** In play, or about to start: the times to poll the source often. */
export function isLive(kickoffMs: number, ended: boolean, nowMs: number, aheadMs: number): boolean {
  if (ended) return false;
  return nowMs >= kickoffMs - aheadMs && nowMs < kickoffMs + IN_PLAY_UP_TO_MINUTES * MINUTE_MS;
}

/** What `liveFixtures` reads of a stored fixture. */
interface StoredFixture {
  timestamp?: number | null;
  fixture?: { status?: { short?: string | null } | null } | null;
}

/** The stored fixtures in play or about to start, by their kick-off and status. */
export function liveFixtures<F extends object>(
  fixtures: readonly F[],
  nowMs: number,
  aheadMs: number,
): F[] {
  return fixtures.filter((data) => {
    const { timestamp, fixture } = data as StoredFixture;
    return (
      typeof timestamp === 'number' &&
      isLive(timestamp * 1000, hasEnded(fixture?.status?.short), nowMs, aheadMs)
    );
  });
}

/** What the seed, the window and the simulator share while the demo runs. */
import type { DocumentData, WriteOperation } from '../../common/documents';
import type { DemoBackend } from './demo-backend';
import { DEMO_STATE_PATH, demoStateDocument, type DemoState } from './demo-state';
import { fixtureDocument, fixturePath } from './fixture-document';
import { clockAt, stateAt, type MatchState } from './match-state';
import type { DemoCalendar, FixturePlan } from './season';

export interface DemoContext {
  backend: DemoBackend;
  calendar: DemoCalendar;
  speed: number;
  now: () => number;
  state: DemoState;
  /** What was last written per fixture id, so unchanged matches are not written again. */
  written: Map<number, Progress>;
}

/** The parts of a match document whose change makes a new write. */
export interface Progress {
  signature: string;
  goals: number;
}

export function progressOfState(state: MatchState): Progress {
  const penalty = state.penalty ? state.penalty.join('-') : 'null-null';
  return {
    signature: `${state.status}|${state.elapsed}|${state.events.length}|${penalty}`,
    goals: (state.goals?.[0] ?? 0) + (state.goals?.[1] ?? 0),
  };
}

/** Reads the progress back from a stored match document; null when it is not one of ours. */
export function progressOfDocument(data: DocumentData | null): Progress | null {
  const fixture = data?.fixture;
  if (!data || !fixture || typeof fixture !== 'object' || Array.isArray(fixture)) return null;
  const status = fixture.status as DocumentData | null;
  const goals = data.goals as DocumentData | null;
  const penalty = (data.score as DocumentData | null)?.penalty as DocumentData | null;
  const events = Array.isArray(data.events) ? data.events.length : 0;
  return {
    signature: `${status?.short}|${status?.elapsed}|${events}|${penalty?.home ?? null}-${penalty?.away ?? null}`,
    goals: Number(goals?.home ?? 0) + Number(goals?.away ?? 0),
  };
}

export function matchStateNow(ctx: DemoContext, plan: FixturePlan, nowMs: number): MatchState {
  return stateAt(
    ctx.calendar.script(plan),
    clockAt(plan.kickoff, nowMs, ctx.speed),
    plan.postponed,
  );
}

export function fixtureWrite(
  ctx: DemoContext,
  plan: FixturePlan,
  state: MatchState,
  nowMs: number,
): WriteOperation {
  ctx.written.set(plan.id, progressOfState(state));
  const data = fixtureDocument(plan, ctx.calendar.script(plan), state, ctx.speed, nowMs);
  return { op: 'set', path: fixturePath(plan.id), data };
}

export function stateWrite(ctx: DemoContext): WriteOperation {
  return { op: 'set', path: DEMO_STATE_PATH, data: demoStateDocument(ctx.state) };
}

/** Commits in batches, each atomic, so one huge write never holds the store for long. */
export function commitInBatches(
  backend: DemoBackend,
  writes: WriteOperation[],
  options: { import?: boolean } = {},
  size = 500,
): void {
  for (let i = 0; i < writes.length; i += size) backend.commit(writes.slice(i, i + size), options);
}

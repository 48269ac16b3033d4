/**
 * What the demo remembers between starts, in one document of its own: the start day that
 * anchors the calendar, the seasons whose fixtures exist, and how far the simulator got.
 */
import type { DocumentData } from '../../common/documents';
import type { DemoBackend } from './demo-backend';

export const DEMO_STATE_PATH = 'demo/state';

/**
 * The calendar's rules that the stored fixtures follow. A store written under other rules
 * (kick-off times that have since moved) is seeded again, so no match waits on a time that
 * no longer comes.
 */
export const CALENDAR_RULES = 2;

export interface DemoState {
  startDay: number;
  /** True from the first write of a seed until its last; a start that finds it set seeds again. */
  seeding: boolean;
  /** Created seasons per competition id. */
  seasons: Record<string, number[]>;
  /** The day the window was last rolled to. */
  windowDay: number;
  /** Milliseconds since the epoch of the last simulator tick that was saved. */
  lastTick: number;
}

export function readDemoState(backend: DemoBackend): DemoState | null {
  const data = backend.get(DEMO_STATE_PATH);
  if (!data) return null;
  const { startDay, seeding, seasons, windowDay, lastTick, calendar } = data;
  if (typeof startDay !== 'number' || typeof windowDay !== 'number' || typeof lastTick !== 'number')
    return null;
  if (typeof seasons !== 'object' || seasons === null || Array.isArray(seasons)) return null;
  const created: Record<string, number[]> = {};
  for (const [id, list] of Object.entries(seasons)) {
    if (Array.isArray(list)) created[id] = list.filter((n): n is number => typeof n === 'number');
  }
  const reseed = seeding === true || calendar !== CALENDAR_RULES;
  return { startDay, seeding: reseed, seasons: created, windowDay, lastTick };
}

export function demoStateDocument(state: DemoState): DocumentData {
  return { ...state, seasons: { ...state.seasons }, calendar: CALENDAR_RULES };
}

/**
 * What the demo remembers between starts, in one document of its own: the start day that
 * anchors the calendar, the seasons whose fixtures exist, and how far the simulator got.
 */
import type { DocumentData } from '../../common/documents';
import type { DemoBackend } from './demo-backend';

export const DEMO_STATE_PATH = 'demo/state';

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
  const { startDay, seeding, seasons, windowDay, lastTick } = data;
  if (typeof startDay !== 'number' || typeof windowDay !== 'number' || typeof lastTick !== 'number')
    return null;
  if (typeof seasons !== 'object' || seasons === null || Array.isArray(seasons)) return null;
  const created: Record<string, number[]> = {};
  for (const [id, list] of Object.entries(seasons)) {
    if (Array.isArray(list)) created[id] = list.filter((n): n is number => typeof n === 'number');
  }
  return { startDay, seeding: seeding === true, seasons: created, windowDay, lastTick };
}

export function demoStateDocument(state: DemoState): DocumentData {
  return { ...state, seasons: { ...state.seasons } };
}

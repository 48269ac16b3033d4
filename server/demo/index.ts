/**
 * The demo season: seeds a fresh store with a season of fictional football and runs the
 * live simulator over it, picking up from the stored state after a restart.
 */
import { dayOf } from './calendar';
import type { DemoContext } from './context';
import type { DemoBackend, DemoHandle, DemoOptions } from './demo-backend';
import { readDemoState } from './demo-state';
import { DemoCalendar } from './season';
import { seedSeason } from './seed';
import { Simulator } from './simulator';

export type { DemoBackend, DemoHandle, DemoOptions } from './demo-backend';
export { demoDocumentPaths } from './own-documents';

/** How often the simulator looks at the clock: four times a match minute, within bounds. */
export function tickInterval(speed: number): number {
  return Math.min(5000, Math.max(200, 60_000 / speed / 4));
}

export function startDemo(backend: DemoBackend, options: DemoOptions): DemoHandle {
  const now = options.now ?? Date.now;
  const speed = Number.isFinite(options.speed) && options.speed > 0 ? options.speed : 1;
  const ctx = prepareDemo(backend, speed, now);
  if (!ctx) return { stop: () => {} };
  const simulator = new Simulator(ctx);
  const timer = setInterval(() => {
    try {
      simulator.tick();
    } catch (error) {
      // One failed tick (a store error, say) must not end the demo; the next tick retries.
      backend.log(
        `simulator tick failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }, tickInterval(speed));
  timer.unref?.();
  return { stop: () => clearInterval(timer) };
}

/** Seeds when needed and returns the running context, or null when the store is not the demo's. */
export function prepareDemo(
  backend: DemoBackend,
  speed: number,
  now: () => number,
): DemoContext | null {
  const today = dayOf(now());
  const stored = readDemoState(backend);
  if (!stored && !backend.isEmpty()) {
    backend.log('the store holds data of its own, so the demo season stays off');
    return null;
  }
  const state = stored ?? {
    startDay: today,
    seeding: true,
    seasons: {},
    windowDay: today,
    lastTick: 0,
  };
  const ctx: DemoContext = {
    backend,
    calendar: new DemoCalendar(state.startDay),
    speed,
    now,
    state,
    written: new Map(),
  };
  if (!stored || stored.seeding) seedSeason(ctx, today);
  return ctx;
}

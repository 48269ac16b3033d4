/*
 * Runs the demo against a fake store, with both its clock and its timers moved by hand. One test
 * follows a whole life from seed to stop, the other pins the tick interval at three speeds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startDemo, tickInterval } from './index';
import { FakeBackend, FakeClock } from './test-support/fake-backend';

vi.setConfig({ testTimeout: 30_000 });

describe('startDemo', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('seeds, ticks on its timer, survives a failing store and stops', () => {
    vi.useFakeTimers();
    const backend = new FakeBackend();
    // Months count from 0, so this is 12 May, 15:00 local time.
    const clock = new FakeClock(new Date(2026, 4, 12, 15, 0).getTime());
    const handle = startDemo(backend, { speed: 60, now: clock.now });
    expect(backend.isEmpty()).toBe(false);

    // Only the first commit after the seed throws; later ones reach the fake store again.
    const commit = vi.spyOn(backend, 'commit').mockImplementationOnce(() => {
      throw new Error('disk full');
    });
    // Moves match time only. The timer must be advanced separately before a tick sees it.
    clock.advanceMinutes(10);
    vi.advanceTimersByTime(tickInterval(60));
    expect(backend.lines.some((line) => line.includes('disk full'))).toBe(true);
    clock.advanceMinutes(1);
    vi.advanceTimersByTime(tickInterval(60));
    expect(commit.mock.calls.length).toBeGreaterThan(1);

    handle.stop();
    // Ten more intervals after the stop must add no commit.
    const calls = commit.mock.calls.length;
    clock.advanceMinutes(10);
    vi.advanceTimersByTime(10 * tickInterval(60));
    expect(commit.mock.calls.length).toBe(calls);
  });

  it.each([
    [1, 5000],
    [60, 250],
    [100_000, 200],
  ])('at speed %i looks at the clock every %i ms', (speed, interval) => {
    expect(tickInterval(speed)).toBe(interval);
  });
});

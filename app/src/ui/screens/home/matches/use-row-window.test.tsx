/*
 * Checks which rows useRowWindow draws, and where, under jsdom, which lays nothing out. The box's
 * height therefore comes from a fake ResizeObserver, and a scroll is a scrollTop set by hand plus
 * an event. The first case builds its own box, since it needs the observer gone and the height
 * getter watched; the others share renderWindow.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRowWindow } from './use-row-window';

// The browser tells the box's height after laying it out: 300.
beforeEach(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: ResizeObserverCallback) {}
      /**
       * Reports at once, within the hook's effect, so 300 has replaced the window's height by the
       * time renderHook returns.
       */
      observe() {
        this.callback(
          [{ contentRect: { height: 300 } } as ResizeObserverEntry],
          this as unknown as ResizeObserver,
        );
      }
      disconnect() {}
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

/** A scrolling box 300 high over rows of 100, 50, 100, 100, ... (the second row is lower). */
function renderWindow(count = 10) {
  const box = document.createElement('div');
  // Made once, outside the hook's callback: the effect depends on scrollRef, and a new object per
  // draw would subscribe again each time.
  const scrollRef = { current: box };
  const hook = renderHook(() =>
    useRowWindow({
      count,
      sizeOf: (index) => (index === 1 ? 50 : 100),
      keyOf: (index) => `row-${index}`,
      scrollRef,
      overscan: 1,
    }),
  );
  const scrollTo = (top: number) =>
    act(() => {
      // Set before the event, because the scroll handler reads scrollTop when the event arrives.
      box.scrollTop = top;
      box.dispatchEvent(new Event('scroll'));
    });
  const shown = () => hook.result.current.rows.map((row) => [row.index, row.start]);
  return { hook, scrollTo, shown };
}

describe('useRowWindow', () => {
  it('draws rows for the window height until the box tells its own, and never asks for it', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    const box = document.createElement('div');
    const read = vi.fn(() => 300);
    Object.defineProperty(box, 'clientHeight', { get: read });
    const { result } = renderHook(() =>
      useRowWindow({
        count: 100,
        sizeOf: () => 100,
        keyOf: (index) => `row-${index}`,
        scrollRef: { current: box },
      }),
    );
    // jsdom's window is 768 high: rows 0 to 7 are on it, and one more.
    expect(result.current.rows.map((row) => row.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(read).not.toHaveBeenCalled();
  });

  it('draws the rows on screen and one more on each side, at their layout heights', () => {
    const { hook, scrollTo, shown } = renderWindow();
    // 0-100, 100-150, 150-250, 250-350 are on screen; one more below.
    expect(shown()).toEqual([
      [0, 0],
      [1, 100],
      [2, 150],
      [3, 250],
      [4, 350],
    ]);
    expect(hook.result.current.totalSize).toBe(950);
    // Row 4 (350-450) is the first to end below 400 and row 7 (650-750) the first to reach 700;
    // one more each side gives 3 to 8.
    scrollTo(400);
    expect(shown().map(([index]) => index)).toEqual([3, 4, 5, 6, 7, 8]);
    // Row 6 ends exactly at 650, so it counts as off screen and is drawn only as the extra row;
    // below, the list ends at row 9.
    scrollTo(650);
    expect(shown().map(([index]) => index)).toEqual([6, 7, 8, 9]);
  });

  it('keeps a resized row by its key until the sizes are reset', () => {
    const { hook, shown } = renderWindow(4);
    act(() => hook.result.current.resize(0, 40));
    expect(shown()).toEqual([
      [0, 0],
      [1, 40],
      [2, 90],
      [3, 190],
    ]);
    expect(hook.result.current.totalSize).toBe(290);
    act(() => hook.result.current.resetSizes());
    expect(hook.result.current.totalSize).toBe(350);
  });

  it('draws nothing for an empty list', () => {
    const { hook } = renderWindow(0);
    expect(hook.result.current.rows).toEqual([]);
    expect(hook.result.current.totalSize).toBe(0);
  });
});

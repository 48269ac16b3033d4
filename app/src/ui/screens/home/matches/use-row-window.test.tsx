import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useRowWindow } from './use-row-window';

/** A scrolling box 300 high over rows of 100, 50, 100, 100, ... (the second row is lower). */
function renderWindow(count = 10) {
  const box = document.createElement('div');
  Object.defineProperty(box, 'clientHeight', { value: 300 });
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
      box.scrollTop = top;
      box.dispatchEvent(new Event('scroll'));
    });
  const shown = () => hook.result.current.rows.map((row) => [row.index, row.start]);
  return { hook, scrollTo, shown };
}

describe('useRowWindow', () => {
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
    scrollTo(400);
    expect(shown().map(([index]) => index)).toEqual([3, 4, 5, 6, 7, 8]);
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

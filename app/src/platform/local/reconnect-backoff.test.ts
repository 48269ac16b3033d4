/*
 * Checks the pause exactly with a fixed draw, then its spread and bounds with real random ones.
 */
import { describe, expect, it } from 'vitest';
import { jitteredDelay } from './reconnect-backoff';

describe('jitteredDelay', () => {
  // For 1000 ms and 0.999 the sum is 500 + 499.5 = 999.5, which rounds to 1000.
  it.each([
    [1000, 0, 500],
    [1000, 0.5, 750],
    [1000, 0.999, 1000],
    [250, 0.2, 150],
  ])('a delay of %i ms with a draw of %f waits %i ms', (delay, draw, expected) => {
    expect(jitteredDelay(delay, () => draw)).toBe(expected);
  });

  it('spreads clients that lost the server at the same time', () => {
    const pauses = new Set(Array.from({ length: 200 }, () => jitteredDelay(4000)));
    expect(pauses.size).toBeGreaterThan(100);
    for (const pause of pauses) {
      expect(pause).toBeGreaterThanOrEqual(2000);
      expect(pause).toBeLessThanOrEqual(4000);
    }
  });
});

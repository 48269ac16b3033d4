import { describe, expect, it } from 'vitest';
import { SharedRate } from './shared-rate';

describe('SharedRate', () => {
  // 1,000 a second, 4,000 at once.
  const start = () => {
    const clock = { now: 0 };
    return { clock, rate: new SharedRate(1000, () => clock.now) };
  };

  it('lets any address spend while the server has some left', () => {
    const { rate } = start();
    rate.spend('heavy', 3999);
    expect(rate.waitMs('heavy')).toBe(0);
  });

  it('once it is spent, holds back the addresses over their part, never one under it', () => {
    const { clock, rate } = start();
    for (const address of ['a', 'b', 'c']) rate.spend(address, 1500);
    rate.spend('light', 10);
    clock.now = 150;
    // Four addresses: a part is 1,000 of recent use.
    for (const address of ['a', 'b', 'c']) expect(rate.waitMs(address)).toBeGreaterThan(0);
    expect(rate.waitMs('light')).toBe(0);
    expect(rate.waitMs('new')).toBe(0);
    // The light one reading on takes nothing of the others' parts.
    rate.spend('light', 10);
    expect(rate.waitMs('light')).toBe(0);
  });

  it('holds one back until its use has faded to its part, or the server is out of debt', () => {
    const { clock, rate } = start();
    rate.spend('a', 3000);
    rate.spend('b', 5000);
    clock.now = 200;
    // In debt by 3,800 (3.8 s); a part is 2,000: a's use fades to it in 4 s × ln(2854 / 2000).
    const wait = rate.waitMs('a');
    expect(wait).toBeCloseTo(4000 * Math.log((3000 * Math.exp(-0.05)) / 2000), 0);
    clock.now += wait;
    expect(rate.waitMs('a')).toBe(0);
    expect(rate.waitMs('b')).toBeGreaterThan(0);
    clock.now = 200 + 3800;
    expect(rate.waitMs('b')).toBe(0);
  });
});

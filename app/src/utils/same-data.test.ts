import { describe, expect, it } from 'vitest';
import { Match } from '../models/match';
import { sameData } from './same-data';

const full = { fixture: { id: 1 }, events: [{ time: { elapsed: 3 }, type: 'Goal' }] };
const handler = () => {};

describe('sameData', () => {
  it.each([
    ['equal primitives', 1, 1, true],
    ['NaN and NaN', NaN, NaN, true],
    ['different numbers', 1, 2, false],
    ['null and an object', null, {}, false],
    ['null and undefined', null, undefined, false],
    ['equal nested objects', { a: { b: [1, 2] } }, { a: { b: [1, 2] } }, true],
    ['a deep field changed', { a: { b: [1, 2] } }, { a: { b: [1, 3] } }, false],
    ['a field more', { a: 1 }, { a: 1, b: 2 }, false],
    ['the same count of other fields', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['arrays of other lengths', [1, 2], [1, 2, 3], false],
    ['an array and an object like it', [1], { 0: 1 }, false],
    ['the same function', { on: handler }, { on: handler }, true],
    ['two functions alike', { on: () => {} }, { on: () => {} }, false],
    ['two dates', { at: new Date(1) }, { at: new Date(2) }, false],
    ['two maps', new Map([[1, 'a']]), new Map([[1, 'b']]), false],
    ['two sets', new Set([1]), new Set([2]), false],
  ])('%s', (_name, a, b, same) => {
    expect(sameData(a, b)).toBe(same);
    expect(sameData(b, a)).toBe(same);
  });

  it('finds two records read from equal documents the same, and not after a change', () => {
    expect(sameData(Match.fromJson(full), Match.fromJson(structuredClone(full)))).toBe(true);
    const changed = structuredClone(full);
    changed.events[0].time.elapsed = 4;
    expect(sameData(Match.fromJson(full), Match.fromJson(changed))).toBe(false);
    // A record and a plain object with its fields are not the same data.
    expect(sameData(Match.fromJson(full), { ...Match.fromJson(full) })).toBe(false);
  });
});

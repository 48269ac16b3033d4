/*
 * Checks how results compare, hash and print, and which callback `when` runs. One league record
 * and one error serve several cases, because objects of these kinds are equal only to themselves.
 */
import { describe, expect, it } from 'vitest';
import { ModelLeague } from '../../../models/model-league';
import { Result } from './result';

const league = ModelLeague.fromJson({ league: { id: 39 } });
const error = new Error('No data in cached');

describe('Result', () => {
  it.each([
    ['equal lists', Result.success([1, [2, 3]], 'x'), Result.success([1, [2, 3]], 'x'), true],
    [
      'equal maps',
      Result.success({ a: [1], b: 'c' }, 'x'),
      Result.success({ b: 'c', a: [1] }, 'x'),
      true,
    ],
    [
      'lists of the same record',
      Result.success([league], 'x'),
      Result.success([league], 'x'),
      true,
    ],
    [
      'lists of different lengths',
      Result.success([1, 2], 'x'),
      Result.success([1, 2, 3], 'x'),
      false,
    ],
    ['maps with another key', Result.success({ a: 1 }, 'x'), Result.success({ b: 1 }, 'x'), false],
    [
      'records with the same content',
      Result.success(league, 'x'),
      Result.success(ModelLeague.fromJson({ league: { id: 39 } }), 'x'),
      false,
    ],
    ['the same error', Result.failure(error, 'x'), Result.failure(error, 'x'), true],
    ['success and failure', Result.success(error, 'x'), Result.failure(error, 'x'), false],
    ['true and 1', Result.success(true, 'x'), Result.success(1, 'x'), false],
  ])('%s: equal is %s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Asked both ways round, since equality must not depend on which result is the receiver.
    expect(b.equals(a)).toBe(equal);
    // Hashes are compared for equal pairs only; unequal results are allowed to share one.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('hashes the variant with the field', () => {
    // The error adds the same identity number to both hashes, so only the variant separates them:
    // 1 * 31 against 2 * 31, a difference of 31.
    expect(Result.success(error, 'x').hashCode()).not.toBe(Result.failure(error, 'x').hashCode());
    // Items are folded into a list's hash in order, so swapping them changes it, while swapped map
    // keys do not.
    expect(Result.success([1, 2], 'x').hashCode()).not.toBe(Result.success([2, 1], 'x').hashCode());
  });

  it.each([
    [Result.success(true, 'boolean'), 'Result<boolean>.success(data: true)'],
    [Result.success([1, 'two'], 'unknown[]'), 'Result<unknown[]>.success(data: [1, two])'],
    [
      Result.failure(error, 'ModelLeague[]'),
      'Result<ModelLeague[]>.failure(error: Error: No data in cached)',
    ],
  ])('text form of %#', (result, text) => {
    // Strings inside the data print without quotes, as the item two shows.
    expect(result.toString()).toBe(text);
  });

  it('when calls the callback of its own variant with its field', () => {
    const describe = (result: Result<number>) =>
      result.when(
        (data) => `data ${data}`,
        (failure) => `error ${failure.message}`,
      );
    expect(describe(Result.success(3, 'number'))).toBe('data 3');
    expect(describe(Result.failure(error, 'number'))).toBe('error No data in cached');
  });
});

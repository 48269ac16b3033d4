/*
 * Tests the cache methods of BaseRepository through a bare subclass over a fake platform. Writes
 * and reads go through the one LocalDataSource held by the registry, so the tests cover its
 * sharing, the wrapping of reads as success or failure, and the moment a key listener runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../framework/registry';
import { installPlatform } from '../../../platform/platform';
import { createFakePlatform } from '../../../platform/testing/fake-platform';
import { LocalDataSource } from '../data-sources/local/local-data-source';
import { BaseRepository } from './base-repository';

class Repository extends BaseRepository {}

beforeEach(() => {
  // Without the reset, the data source of the previous test would stay registered, since a later
  // put keeps the first one.
  registry.reset();
  installPlatform(createFakePlatform());
});

describe('BaseRepository', () => {
  it('shares the first data source registered', () => {
    const first = new Repository();
    expect(new Repository().localDataSource).toBe(first.localDataSource);
    expect(registry.find(LocalDataSource)).toBe(first.localDataSource);
  });

  it('reads a key never written as a failure without calling the converter', async () => {
    const convert = vi.fn();
    const result = await new Repository().getResultFromCache('KEY_NONE', convert, 'number');
    expect(result.toString()).toBe('Result<number>.failure(error: Error: No data in cached)');
    expect(convert).not.toHaveBeenCalled();
  });

  it('reads an empty stored list back as a success, and lets a converter error through', async () => {
    const repository = new Repository();
    // An empty list still counts as stored data: only undefined makes the read a failure.
    expect((await repository.setDataToCache('KEY_LIST', [])).data).toBe(true);
    const result = await repository.getResultFromCache('KEY_LIST', (raw) => raw, 'unknown');
    expect(result.data).toEqual([]);
    const failing = () => {
      throw new TypeError('not a list of records');
    };
    await expect(repository.getResultFromCache('KEY_LIST', failing, 'x')).rejects.toThrow(
      'not a list of records',
    );
  });

  it('calls a key listener for writes of its own key only, before the write completes', async () => {
    const repository = new Repository();
    const seen: unknown[] = [];
    repository.listenKeyInCache('KEY_A', (value) => seen.push(value));
    // Not awaited yet, so the next check sees only what ran synchronously inside the call, the
    // listener included.
    const write = repository.setDataToCache('KEY_A', ['first']);
    expect(seen).toEqual([['first']]);
    await write;
    await repository.setDataToCache('KEY_B', ['other']);
    expect(seen).toEqual([['first']]);
  });
});

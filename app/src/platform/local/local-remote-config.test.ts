// @vitest-environment node
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import {
  adminRequest,
  startTestServer,
  type TestServer,
} from '../../../../server/test-support/harness';
import { MemoryStorage } from '../json-document-store';
import type { LocalRemoteConfig as LocalRemoteConfigClass } from './local-remote-config';

let server: TestServer;
let LocalRemoteConfig: typeof LocalRemoteConfigClass;
let readInt: (text: string | undefined) => number;
/**
 * A timeout of 6 s and a minimum interval of one hour, which the timing tests below step up to and
 * across.
 */
const settings = { fetchTimeoutMs: 6000, minimumFetchIntervalMs: 3600_000 };

beforeAll(async () => {
  server = await startTestServer();
  // Set before the import below, so that the freshly loaded modules see the test server's address.
  vi.stubEnv('VITE_TAVLIN_SERVER', server.url);
  vi.resetModules();
  ({ LocalRemoteConfig, readInt } = await import('./local-remote-config'));
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await server?.dispose();
});

describe('LocalRemoteConfig against the server', () => {
  it('fetches, activates and keeps the values across a reload; unset keys read 0 and ""', async () => {
    await adminRequest(server, 'PUT', '/api/admin/remote-config', {
      play_store_version: '12',
      hidden_competitions_android: '39,140',
    });
    const storage = new MemoryStorage();
    const config = new LocalRemoteConfig(storage);
    await config.setConfigSettings(settings);
    // Nothing has been fetched or stored yet, so even a key the server has set reads 0.
    expect(config.getInt('play_store_version')).toBe(0);
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getInt('play_store_version')).toBe(12);
    expect(config.getString('hidden_competitions_android')).toBe('39,140');
    expect(config.getInt('highlight_competition')).toBe(0);
    expect(config.getString('highlight_competition')).toBe('');

    // No fetch follows here: the constructor alone restores the values from the shared storage.
    const reloaded = new LocalRemoteConfig(storage);
    expect(reloaded.getInt('play_store_version')).toBe(12);
  });
});

describe('LocalRemoteConfig timing', () => {
  // The fake clock drives Date.now as well as setTimeout, so both the interval and the timeout can
  // be stepped. The test above talks to a real server and keeps real timers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('fails a fetch that takes 6 s and keeps the values it had', async () => {
    // This fetch never answers; like the real one, it rejects with the signal's reason once
    // aborted.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) => {
          init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        }),
    );
    const config = new LocalRemoteConfig(new MemoryStorage());
    await config.setConfigSettings(settings);
    const fetching = config.fetchAndActivate();
    // Attached before the clock moves, so the rejection has a handler by the time it happens.
    const outcome = expect(fetching).rejects.toThrow(
      'Remote configuration fetch timed out after 6 s',
    );
    await vi.advanceTimersByTimeAsync(5999);
    let settled = false;
    void fetching.catch(() => (settled = true));
    // Gives the catch handler above its turn: had the fetch already failed at 5999 ms, settled
    // would now be true.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
  });

  it('uses the stored values within 3600 s of the last successful fetch, and fetches again after', async () => {
    // Each response carries the next number, so the value read shows which fetch it came from.
    let version = 1;
    const fetchMock = vi.fn(
      async () => new Response(JSON.stringify({ play_store_version: String(version++) })),
    );
    vi.stubGlobal('fetch', fetchMock);
    const config = new LocalRemoteConfig(new MemoryStorage());
    await config.setConfigSettings(settings);

    expect(await config.fetchAndActivate()).toBe(true);
    // An age of 3,599,000 ms is still below the interval of 3,600,000, so no request goes out.
    vi.advanceTimersByTime(3599_000);
    expect(await config.fetchAndActivate()).toBe(false);
    expect(config.getInt('play_store_version')).toBe(1);
    // The age is now exactly 3,600,000 ms, which is no longer below the interval, so the values
    // are fetched again.
    vi.advanceTimersByTime(1000);
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getInt('play_store_version')).toBe(2);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('does not count a failed fetch: the next one goes out at once', async () => {
    const fetchMock = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValueOnce(new Response(JSON.stringify({ highlight_competition: '39' })));
    vi.stubGlobal('fetch', fetchMock);
    const config = new LocalRemoteConfig(new MemoryStorage());
    await config.setConfigSettings(settings);
    // requestJson turns the TypeError into its own error. It is thrown before a fetch time is
    // recorded, so the next call is not held back.
    await expect(config.fetchAndActivate()).rejects.toThrow(/cannot be reached/);
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getInt('highlight_competition')).toBe(39);
  });

  it("activates the page's values without a request, keeps them, and fetches after 3600 s", async () => {
    const fetchMock = vi.fn(async () => new Response(JSON.stringify({ play_store_version: '9' })));
    vi.stubGlobal('fetch', fetchMock);
    const storage = new MemoryStorage();
    // Older kept values: those of the page are newer.
    storage.setItem(
      'tavlin.remote-config',
      JSON.stringify({ fetchedAt: Date.now(), values: { play_store_version: '3' } }),
    );
    const config = new LocalRemoteConfig(storage, { play_store_version: '7' });
    await config.setConfigSettings(settings);
    expect(config.getInt('play_store_version')).toBe(3);
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getInt('play_store_version')).toBe(7);
    expect(new LocalRemoteConfig(storage).getInt('play_store_version')).toBe(7);
    expect(await config.fetchAndActivate()).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
    vi.advanceTimersByTime(3600_000);
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getInt('play_store_version')).toBe(9);
  });
});

describe('readInt', () => {
  // The whole trimmed text must be an integer; parseInt alone would read 1.5 as 1.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['-3', -3],
    ['', 0],
    [undefined, 0],
    ['12abc', 0],
    ['1.5', 0],
  ])('reads %j as %d', (text, expected) => {
    expect(readInt(text)).toBe(expected);
  });
});

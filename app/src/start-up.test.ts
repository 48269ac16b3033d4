/*
 * Drives startUp against a fake platform whose backend and ad networks settle when a test says so.
 * The installing, showing and logging steps write into one array, so the order of its lines is the
 * order of start-up. Tests adjust the fake through run, then compare the lines before and after
 * the promises settle.
 */
import { describe, expect, it } from 'vitest';
import { startUp } from './start-up';
import { createFakePlatform } from './platform/testing/fake-platform';

/** A promise with its settle functions in hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The Promise executor runs synchronously, so both functions are assigned before the object is
  // returned; the definite assignment marks above rely on this.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function run(configure: (fake: ReturnType<typeof createFakePlatform>) => void) {
  const fake = createFakePlatform();
  // Must come before startUp is called, which goes on to start both networks and the backend.
  configure(fake);
  const lines: string[] = [];
  const done = startUp({
    loadPlatform: async () => fake,
    installPlatform: () => lines.push('installed'),
    testDeviceIds: ['A1B2'],
    showApp: () => lines.push('app shown'),
    showFailure: () => lines.push('failure shown'),
    log: (line) => lines.push(line),
  });
  return { fake, lines, done };
}

describe('start-up', () => {
  it('shows the app only after the backend, without waiting for either ad network', async () => {
    const backend = deferred<void>();
    const primary = deferred<string>();
    const fallback = deferred<string>();
    const { fake, lines, done } = run((fake) => {
      fake.backend.initialize = () => backend.promise;
      fake.primaryAds.initializeResult = primary.promise;
      fake.fallbackAds.initializeResult = fallback.promise;
    });
    // Lets startUp resume after awaiting loadPlatform and run on to the backend, where it stops
    // because that promise is still pending.
    await Promise.resolve();
    await Promise.resolve();
    expect(lines).toEqual(['installed', 'Initializing Applovin SDK...']);

    backend.resolve();
    await done;
    expect(lines.at(-1)).toBe('app shown');
    expect(fake.primaryAds.requestConfiguration).toBeUndefined();

    // The ad request configuration comes with the main network's readiness, after the app.
    primary.resolve('adapters ok');
    fallback.resolve('sdk config');
    // A timer callback runs after the queued promise callbacks, so both networks' handlers have
    // logged by then.
    await new Promise((r) => setTimeout(r));
    expect(lines.slice(-2)).toEqual([
      'Initialization done: adapters ok',
      'Applovin SDK Initialized: sdk config',
    ]);
    expect(fake.primaryAds.requestConfiguration).toEqual({ testDeviceIds: ['A1B2'] });
  });

  it('keeps going when an ad network fails, and never sets the configuration then', async () => {
    const { fake, lines, done } = run((fake) => {
      fake.primaryAds.initializeResult = Promise.reject(new Error('no network'));
      fake.fallbackAds.initializeResult = Promise.reject(new Error('bad key'));
    });
    await done;
    await new Promise((r) => setTimeout(r));
    expect(lines).toContain('app shown');
    expect(fake.primaryAds.requestConfiguration).toBeUndefined();
  });

  it('shows a failure instead of the app when the backend cannot start', async () => {
    const { lines, done } = run((fake) => {
      fake.backend.initialize = () => Promise.reject(new Error('unreachable'));
    });
    // Resolves although the backend rejected: startUp catches the error, shows the failure and
    // returns.
    await done;
    expect(lines).toContain('failure shown');
    expect(lines).not.toContain('app shown');
  });
});

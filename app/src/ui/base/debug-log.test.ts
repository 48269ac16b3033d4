/*
 * Checks which builds write debug lines. Each case stubs the environment, imports the module
 * afresh and looks at what reaches console.debug; an explicit VITE_TAVLIN_DEBUG_LOG value wins
 * over the kind of build.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The debug log as a build with these settings has it. */
async function debugLogOfBuild(env: Record<string, string | boolean>) {
  // Without this, the import below would return the module already cached, along with the build
  // settings loaded for an earlier case.
  vi.resetModules();
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value as string);
  return (await import('./debug-log')).debugLog;
}

describe('debugLog', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it.each([
    ['a test run', {}, true],
    ['a release build', { DEV: false, MODE: 'production' }, false],
    [
      'a release build that turns it on',
      { DEV: false, MODE: 'production', VITE_TAVLIN_DEBUG_LOG: '1' },
      true,
    ],
    [
      'development turned off',
      { DEV: true, MODE: 'development', VITE_TAVLIN_DEBUG_LOG: '0' },
      false,
    ],
    ['development', { DEV: true, MODE: 'development' }, true],
  ])('in %s writes lines: %s', async (_name, env, written) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const debugLog = await debugLogOfBuild(env);
    debugLog('DayFixturesPage itemBuilder: 3');
    expect(debug.mock.calls).toEqual(written ? [['DayFixturesPage itemBuilder: 3']] : []);
  });
});

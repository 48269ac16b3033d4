import { afterEach, beforeEach, vi } from 'vitest';

/**
 * For tests of views that throw: the debug lines written during each test, and React's own
 * reports of the errors it caught kept off the console.
 */
export function logOfCaughtErrors(): string[] {
  const log: string[] = [];
  beforeEach(() => {
    log.length = 0;
    vi.spyOn(console, 'debug').mockImplementation((line: string) => void log.push(line));
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());
  return log;
}

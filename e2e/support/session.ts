/** The real server and the system's Chromium for the tests of one file, stopped after them. */
import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { startServer, type RunningServer, type ServerOptions } from './server';
import { launchBrowser } from './browser';

export interface BrowserSession {
  readonly server: RunningServer;
  readonly browser: Browser;
}

/**
 * Call it while the test file loads: it registers the hooks and returns at once, before anything
 * has started. Read `server` and `browser` inside tests or hooks, since destructuring them at the
 * top of the file would hit the getters' errors.
 */
export function useServerAndBrowser(
  options: ServerOptions = {},
  afterStart?: (session: BrowserSession) => Promise<void>,
): BrowserSession {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  const session: BrowserSession = {
    get server() {
      if (!server) throw new Error('The server is not started yet');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('The browser is not started yet');
      return browser;
    },
  };
  beforeAll(async () => {
    [server, browser] = await Promise.all([startServer(options), launchBrowser()]);
    // Both variables are set by now, so `afterStart` can use the session's getters, and no test
    // runs until its writes are done.
    await afterStart?.(session);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.dispose();
  });
  return session;
}

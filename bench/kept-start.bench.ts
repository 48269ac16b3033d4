/**
 * Starts of the matches tab in Chromium against the real server on loopback, timed from the
 * navigation's start to the first match row drawn: a cold start (a new profile: no service
 * worker, nothing kept), a warm start without kept data (the app shell cached, the kept
 * snapshots deleted), and warm starts with kept data, online and offline. Prints the median
 * and p95 of each over the same runs; the warm starts also with every message of the live
 * socket held back, as on a slow network. Settings (environment): KEPT_START_RUNS (default
 * 7), KEPT_START_MATCHES (today's matches written, default 200), KEPT_START_LATENCY_MS (the
 * socket's delay each way, default 300). Builds the client first. Needs
 * the system's Chromium. Run with `npm run bench -- kept-start`.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from '../e2e/support/browser';
import { admin, startServer } from '../e2e/support/server';
import { medianAndP95 } from './support/sample-figures';
import { deleteKept, keptCount } from '../e2e/support/kept-snapshots';
import { todayAt } from '../e2e/support/today';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.KEPT_START_RUNS ?? 7);
const MATCHES = Number(process.env.KEPT_START_MATCHES ?? 200);

execFileSync(
  process.execPath,
  [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
  { cwd: root, stdio: 'inherit' },
);

const server = await startServer({ demo: false });
const browser = await launchBrowser();

/** Today's matches over twenty competitions, some in play, the others to come. */
const day = new Date();
const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime() / 1000;
await admin(server, 'POST', '/api/admin/batch', {
  writes: Array.from({ length: MATCHES }, (_, i) => {
    const id = 50_000 + i;
    const leagueId = 900 + (i % 20);
    const live = i % 4 === 0;
    const timestamp = live ? todayAt(-30 * 60) : midnight + 60 * (i % 1400);
    return {
      op: 'set',
      path: `fixtures/${id}`,
      data: {
        leagueId,
        timestamp,
        league: { id: leagueId, name: `Competition ${leagueId}` },
        fixture: {
          id,
          timestamp,
          status: live ? { short: '1H', elapsed: 30 } : { short: 'NS', long: 'Not Started' },
        },
        teams: { home: { name: `Home ${i}` }, away: { name: `Away ${i}` } },
        goals: live ? { home: 1, away: 0 } : { home: null, away: null },
      },
    };
  }),
});

/** Notes, in the page's own clock (from the navigation's start), when the first row is drawn. */
const FIRST_ROW_PROBE = `(() => {
  const seen = () => {
    if (window.__firstRow === undefined && document.querySelector('[data-testid=match-row]'))
      window.__firstRow = performance.now();
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
})()`;

async function firstRowAfterReload(page: Page): Promise<number> {
  await page.reload({ waitUntil: 'commit' });
  return firstRow(page);
}

async function firstRow(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as { __firstRow?: number }).__firstRow !== undefined, {
    timeout: 30_000,
  });
  return page.evaluate(() => (window as unknown as { __firstRow: number }).__firstRow);
}

const LATENCY_MS = Number(process.env.KEPT_START_LATENCY_MS ?? 300);
const kinds = ['nothing kept', 'kept data'] as const;
const networks = ['loopback', `socket ${LATENCY_MS} ms each way`] as const;
const figures = new Map<string, number[]>();
const add = (name: string, ms: number) => figures.set(name, [...(figures.get(name) ?? []), ms]);

/** Until the page kept its day list again (after a start that had nothing kept). */
async function kept(page: Page): Promise<void> {
  while ((await keptCount(page)) === 0) await new Promise((resolve) => setTimeout(resolve, 50));
}

for (let run = 0; run < RUNS; run++) {
  // Cold: a fresh profile, as on a first visit.
  const page = await openPhonePage(browser, 'about:blank');
  await page.addInitScript(FIRST_ROW_PROBE);
  await page.goto(server.url, { waitUntil: 'commit' });
  add('cold start (new profile), loopback', await firstRow(page));
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  await kept(page);
  // Every message of the live socket held this long each way, as on a slow network.
  let socketDelay = 0;
  await page.context().routeWebSocket(/\/ws/, (socket) => {
    const upstream = socket.connectToServer();
    const later = (send: () => void) => (socketDelay ? setTimeout(send, socketDelay) : send());
    socket.onMessage((message) => later(() => upstream.send(message)));
    upstream.onMessage((message) => later(() => socket.send(message)));
  });
  for (const network of networks) {
    socketDelay = network === 'loopback' ? 0 : LATENCY_MS;
    // The order changes from run to run, so neither kind always goes first.
    for (const kind of run % 2 ? [...kinds].reverse() : kinds) {
      if (kind === 'nothing kept') await deleteKept(page);
      add(`warm start, ${kind}, ${network}`, await firstRowAfterReload(page));
      await kept(page);
    }
  }
  await page.context().setOffline(true);
  add('warm start, kept data, offline', await firstRowAfterReload(page));
  await page.context().close();
}

console.log(`Navigation start to the first match row, ${MATCHES} matches today, ${RUNS} runs:`);
for (const [name, samples] of figures) console.log(`  ${name.padEnd(52)} ${medianAndP95(samples)}`);

await browser.close();
await server.dispose();

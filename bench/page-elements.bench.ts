/**
 * How many DOM elements the matches tab, a competition page and a match page hold, in Chromium
 * at 390 px against the real server with the demo season. With `TAVLIN_BENCH_PEER_CLIENT`
 * naming another built client (say a build of main in a temporary folder), both are counted
 * in the same run, each against a demo server of its own started at the same moment; the
 * Lighthouse benchmark's bare React + MUI page is counted beside them. With
 * `TAVLIN_BENCH_SCREENSHOTS` naming a folder, each page is kept there as a PNG, light and dark,
 * to be compared by eye. Run with `npm run bench -- page-elements`.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from '../e2e/support/browser';
import { startServer, type RunningServer } from '../e2e/support/server';
import { buildBarePage, serveStatic } from './lighthouse/bare-page-server';

const peerClient = process.env.TAVLIN_BENCH_PEER_CLIENT;
const shotsDir = process.env.TAVLIN_BENCH_SCREENSHOTS;
if (shotsDir) mkdirSync(shotsDir, { recursive: true });

interface Client {
  name: string;
  server: RunningServer;
}

const clients: Client[] = await Promise.all([
  startServer({ demo: true }).then((server) => ({ name: 'this branch', server })),
  ...(peerClient
    ? [
        startServer({ demo: true, clientDir: peerClient }).then((server) => ({
          name: 'peer',
          server,
        })),
      ]
    : []),
]);
const bare = await serveStatic(await buildBarePage(fileURLToPath(new URL('..', import.meta.url))));
const browser: Browser = await launchBrowser();

/** Every element of the document, and the rows and cards among them. */
const countElements = (page: Page) =>
  page.evaluate(() => ({
    elements: document.querySelectorAll('*').length,
    rows: document.querySelectorAll('[data-testid=match-row]').length,
  }));

/** The page has drawn its data and its pictures, and nothing has moved for a moment. */
async function settle(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).first().waitFor({ timeout: 20_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(800);
}

async function visit(client: Client, colorScheme: 'light' | 'dark') {
  const page = await openPhonePage(browser, client.server.url, {
    colorScheme,
    timezoneId: 'Europe/Berlin',
    reducedMotion: 'reduce',
  });
  const figures: Record<string, { elements: number; rows: number }> = {};
  const shot = async (name: string) => {
    if (!shotsDir) return;
    const file = `${client.name.replace(/\W+/g, '-')}-${name}-${colorScheme}.png`;
    await page.screenshot({ path: join(shotsDir, file), animations: 'disabled' });
  };
  await settle(page, 'match-row');
  figures['matches tab'] = await countElements(page);
  await shot('matches');
  const leagueId = await page.locator('[data-league-id]').first().getAttribute('data-league-id');
  const matchId = await page.locator('[data-match-id]').first().getAttribute('data-match-id');
  await page.goto(`${client.server.url}/league/${leagueId}`);
  await settle(page, 'match-row');
  figures['competition page'] = await countElements(page);
  await shot('competition');
  await page.goto(`${client.server.url}/match/${matchId}`);
  await settle(page, 'home-team');
  figures['match page'] = await countElements(page);
  await shot('match');
  if (shotsDir) {
    // The line-ups, a tab of their own.
    await page.getByRole('tab').nth(1).click();
    await page.waitForTimeout(1000);
    await shot('match-lineups');
  }
  await page.context().close();
  return figures;
}

async function countBarePage(): Promise<number> {
  const page = await openPhonePage(browser, bare.url, {});
  await page.getByText('Card 20').waitFor();
  const { elements } = await countElements(page);
  await page.context().close();
  return elements;
}

try {
  for (const colorScheme of ['light', 'dark'] as const) {
    const bareElements = await countBarePage();
    const results = [];
    for (const client of clients)
      results.push({ client, figures: await visit(client, colorScheme) });
    console.log(
      `DOM elements at 390 px, demo season, ${colorScheme} theme (bare page ${bareElements}):`,
    );
    for (const name of Object.keys(results[0].figures)) {
      const cells = results.map(
        ({ client, figures }) =>
          `${client.name} ${figures[name].elements} (${figures[name].rows} match rows)`,
      );
      console.log(`  ${name.padEnd(17)} ${cells.join(', ')}`);
    }
  }
} finally {
  await browser.close();
  await bare.close();
  await Promise.all(clients.map(({ server }) => server.dispose()));
}

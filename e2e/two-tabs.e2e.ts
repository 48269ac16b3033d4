/**
 * Two tabs of the app on one profile share its store: a change in one never undoes the
 * other's, each tab's views follow the other's changes, and the device has one token.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { admin } from './support/server';
import { useServerAndBrowser } from './support/session';

const team = (id: number, name: string) => ({
  op: 'set',
  path: `teams/${id}`,
  data: { team: { id, name, country: 'England', logo: null } },
});

/**
 * Through the hearts themselves; the store's own test makes 1,000, which here would take the
 * browser over a minute.
 */
const TOGGLES = 200;

const session = useServerAndBrowser({}, async ({ server }) => {
  await admin(server, 'POST', '/api/admin/batch', {
    writes: [team(42, 'Arsenal'), team(49, 'Chelsea')],
  });
});

const phone = () =>
  session.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    // Granted ahead: a prompt in the tab behind would wait until that tab is in front.
    permissions: ['notifications'],
  });

/** A tab on the teams tab, its search showing the one team's heart. */
async function teamsTab(context: BrowserContext, name: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(session.server.url);
  await page.getByRole('navigation').getByRole('button', { name: 'Teams' }).click();
  await page.getByRole('searchbox', { name: 'Search teams' }).fill(name);
  await page
    .getByTestId('suggestions')
    .getByRole('button', { name: `Favourite: ${name}` })
    .waitFor();
  return page;
}

const heart = (page: Page, name: string) =>
  page.getByTestId('suggestions').getByRole('button', { name: `Favourite: ${name}` });

async function favouritesShown(page: Page): Promise<string[]> {
  await page.getByRole('searchbox', { name: 'Search teams' }).fill('');
  return page.getByTestId('favourite-teams').getByTestId('team-row').allInnerTexts();
}

describe('two tabs of the app', () => {
  it('make one device token on a fresh profile', async () => {
    const context = await phone();
    const registered: string[] = [];
    context.on('page', (page) =>
      page.on('websocket', (socket) =>
        socket.on('framesent', (frame) => {
          const text = String(frame.payload);
          if (text.includes('"register"')) registered.push(JSON.parse(text).token as string);
        }),
      ),
    );
    const [a, b] = await Promise.all([context.newPage(), context.newPage()]);
    await Promise.all([a.goto(session.server.url), b.goto(session.server.url)]);
    await expect.poll(() => registered.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    expect(new Set(registered).size).toBe(1);
    const stored = await a.evaluate(() => localStorage.getItem('tavlin.key-value-store'));
    expect(JSON.parse(stored!).values.KEY_MESSAGING_TOKEN).toBe(registered[0]);
    await context.close();
  });

  it(`lose no favourite over ${TOGGLES} alternating toggles, and each follows the other`, async () => {
    const context = await phone();
    const a = await teamsTab(context, 'Arsenal');
    const b = await teamsTab(context, 'Chelsea');

    await heart(a, 'Arsenal').click();
    // The other tab's views follow: B's favourites now hold A's team.
    await expect.poll(() => favouritesShown(b)).toEqual(['Arsenal']);
    await b.getByRole('searchbox', { name: 'Search teams' }).fill('Chelsea');
    await heart(a, 'Arsenal').click();

    // Half the toggles in each tab, alternating: each tab's team ends where it started.
    for (let i = 0; i < TOGGLES; i++) {
      if (i % 2 === 0) await heart(a, 'Arsenal').click();
      else await heart(b, 'Chelsea').click();
    }
    await heart(a, 'Arsenal').click();
    await heart(b, 'Chelsea').click();
    await expect.poll(() => favouritesShown(a)).toEqual(['Arsenal', 'Chelsea']);
    await b.reload();
    await b.getByRole('navigation').getByRole('button', { name: 'Teams' }).click();
    await expect
      .poll(() => b.getByTestId('favourite-teams').getByTestId('team-row').allInnerTexts())
      .toEqual(['Arsenal', 'Chelsea']);
    await context.close();
  }, 180_000);
});

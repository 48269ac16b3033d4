/*
 * Checks the frame of the home page: the launch screen, the bottom navigation, the colour scheme,
 * the language and the highlighted competition. The server starts without seeded documents, so
 * pages are judged by visibility and by the navigation's aria attributes rather than by their
 * contents. Most steps poll until the app has drawn itself and then read the rest once. The last
 * test changes the server's configuration and has to put it back, as the session is shared.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { admin } from './support/server';
import { openPhonePage } from './support/browser';
import { useServerAndBrowser } from './support/session';

const session = useServerAndBrowser();

const navItems = (page: Page) => page.getByRole('navigation').getByRole('button');
/** Shown, whatever its size (the tab pages of this test may be empty). */
const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => element.checkVisibility());
/**
 * Finds the selected item by the attribute that assistive technology reads, so a selection shown
 * by colour alone would not pass.
 */
const current = (page: Page) => page.getByRole('navigation').locator('[aria-current="page"]');

describe('home page', () => {
  it('paints the launch screen from the page alone, and the app takes its place', async () => {
    // The context is made by hand because the script block has to be in place before the first
    // navigation. Its height of 844 is the number the launch screen is measured against below.
    const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // No script: what the browser draws before the app's code has arrived.
    await page.route('**/*.js', (route) => route.abort());
    // The wait starts before the navigation; started afterwards, it could miss a picture that had
    // already arrived.
    const picture = page.waitForResponse((response) => response.url().endsWith('/splash.svg'));
    await page.goto(session.server.url);
    expect((await picture).status()).toBe(200);
    const look = await page.locator('#launch-screen').evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.backgroundColor, style.backgroundImage, element.getBoundingClientRect().height];
    });
    // The browser reports computed colours as rgb() and image addresses in absolute form, hence
    // the server's address here. A height of 844 means the launch screen fills the viewport from
    // top to bottom.
    expect(look).toEqual([
      'rgb(255, 81, 81)',
      `url("${session.server.url}/media/splash.svg")`,
      844,
    ]);

    // Lifting the block changes nothing on a page already loaded, so a reload is needed to let the
    // app start. The launch screen must then be gone from the document, not merely hidden.
    await page.unroute('**/*.js');
    await page.reload();
    await expect.poll(() => shown(page, 'matches-page')).toBe(true);
    expect(await page.locator('#launch-screen').count()).toBe(0);
    await context.close();
  });

  it('opens on Matches with four items, and only the bottom bar changes the page', async () => {
    const page = await openPhonePage(session.browser, session.server.url);
    await expect.poll(() => navItems(page).count()).toBe(4);
    expect(await current(page).getAttribute('aria-label')).toBe('Matches');
    await expect.poll(() => shown(page, 'matches-page')).toBe(true);

    // Matches comes last: tapped first it would already be selected and prove nothing, and the
    // steps after the loop rely on it being the current page.
    for (const [name, testId] of [
      ['Leagues', 'leagues-page'],
      ['Teams', 'teams-page'],
      ['Settings', 'settings-page'],
      ['Matches', 'matches-page'],
    ]) {
      await page.getByRole('button', { name }).click();
      await expect.poll(() => shown(page, testId)).toBe(true);
      expect(await current(page).getAttribute('aria-label')).toBe(name);
      expect(await current(page).innerText()).toContain(name);
    }

    // Tapping the selected item changes nothing.
    await page.getByRole('button', { name: 'Matches' }).click();
    expect(await current(page).getAttribute('aria-label')).toBe('Matches');

    // A sideways swipe over the body does not change the page.
    const body = page.locator('main');
    const box = (await body.boundingBox())!;
    // The drag starts 20 pixels inside the right edge and ends 20 inside the left one. With a body
    // 390 wide that is from 370 to 20, a path of 350 pixels. The intermediate steps make it a
    // movement rather than one jump.
    await page.mouse.move(box.x + box.width - 20, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + 200, { steps: 8 });
    await page.mouse.up();
    expect(await current(page).getAttribute('aria-label')).toBe('Matches');
    await page.context().close();
  });

  it('follows the dark system setting live, swapping the theme and the logo', async () => {
    const page = await openPhonePage(session.browser, session.server.url, { colorScheme: 'light' });
    const logo = page.getByTestId('app-logo');
    await expect.poll(() => logo.getAttribute('src')).toContain('logo_tavlin_light_2');
    // The colour is read from the parent of main, the element that carries the theme's background.
    const background = () =>
      page.locator('main').evaluate((e) => getComputedStyle(e.parentElement!).backgroundColor);
    expect(await background()).toBe('rgb(255, 255, 255)');

    // Changes the emulated system setting on the open page; there is no reload, so the app has to
    // react to the change itself.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => logo.getAttribute('src')).toContain('logo_tavlin_dark_2');
    expect(await background()).not.toBe('rgb(255, 255, 255)');
    await page.context().close();
  });

  // Each row holds the locale, the label of the settings item and the label of the matches item.
  // The title uses the first two.
  it.each([
    ['de-DE', 'Einstellungen', 'Spiele'],
    // A language the catalogue lacks reads English.
    ['it-IT', 'Settings', 'Matches'],
  ])('in %s shows the settings item as %s', async (locale, settings, matches) => {
    const page = await openPhonePage(session.browser, session.server.url, { locale });
    // Waiting for the translated current item ensures the navigation is drawn before the single
    // count below.
    await expect.poll(() => current(page).getAttribute('aria-label')).toBe(matches);
    // Without "exact" the name would also match a button that merely contains the word.
    expect(await page.getByRole('button', { name: settings, exact: true }).count()).toBe(1);
    await page.context().close();
  });

  it('gives a highlighted competition its own item and opens on it', async () => {
    await admin(session.server, 'PUT', '/api/admin/documents/competitions/39', {
      league: {
        id: 39,
        name: 'Northern Premier Championship Division',
        type: 'League',
        logo: '/media/leagues/39.svg',
      },
      country: { name: 'England', code: 'GB', flag: null },
    });
    // The configuration names the competition by its id as a string, and the document with that id
    // was written just before.
    await admin(session.server, 'PUT', '/api/admin/remote-config', { highlight_competition: '39' });
    // The configuration is emptied in "finally", so a failed expectation does not leave the
    // highlight on for later pages of this server.
    try {
      const page = await openPhonePage(session.browser, session.server.url);
      await expect.poll(() => navItems(page).count()).toBe(5);
      expect(await current(page).getAttribute('aria-label')).toBe(
        'Northern Premier Championship Division',
      );
      await expect.poll(() => shown(page, 'highlighted-league-page')).toBe(true);
      const names = await navItems(page).evaluateAll((items) =>
        items.map((i) => i.getAttribute('aria-label')),
      );
      // The highlighted item takes the middle place, third of five, between Matches and Teams.
      expect(names).toEqual([
        'Leagues',
        'Matches',
        'Northern Premier Championship Division',
        'Teams',
        'Settings',
      ]);
      await page.context().close();
    } finally {
      await admin(session.server, 'PUT', '/api/admin/remote-config', {});
    }
  });
});

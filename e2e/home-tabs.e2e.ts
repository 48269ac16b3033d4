import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { admin } from './support/server';
import { openPhonePage } from './support/browser';
import { useServerAndBrowser } from './support/session';

/**
 * The id goes into the path, the league and the logo address alike, so a card opened for 39 leads
 * to /league/39.
 */
const competition = (id: number, name: string, country: string) => ({
  op: 'set',
  path: `competitions/${id}`,
  data: {
    league: { id, name, type: 'League', logo: `/media/leagues/${id}.svg` },
    country: { name: country, code: null, flag: null },
    seasons: [{ year: 2025, current: true }],
  },
});
const team = (id: number, name: string, country: string) => ({
  op: 'set',
  path: `teams/${id}`,
  data: { team: { id, name, country, logo: `/media/teams/${id}.svg` } },
});

/**
 * The countries are written as Spain, England, brazil and expected as England, Spain, brazil. That
 * order is neither the order of writing nor one that ignores case: capitals sort before small
 * letters.
 */
const session = useServerAndBrowser({}, async ({ server }) => {
  await admin(server, 'POST', '/api/admin/batch', {
    writes: [
      competition(140, 'Primera Liga', 'Spain'),
      competition(39, 'Northern Premier Division', 'England'),
      competition(71, 'Serie Primeira', 'brazil'),
      team(42, 'Arsenal', 'England'),
      team(49, 'Chelsea', 'England'),
      team(451, 'Boca Juniors', 'Argentina'),
    ],
  });
});

const openTab = async (page: Page, name: string) => {
  await page.getByRole('navigation').getByRole('button', { name }).click();
};

/**
 * The number at the end is the id of Arsenal in the seeded teams; the two must change together.
 */
const TEAM_TOPIC = 'TOPIC_VUM_LEAGUES_PRO_MATCH_ID_42';
/**
 * Every call sends a new message and returns how many deliveries the server counted. Polling it
 * therefore repeats the sending, which lets a subscription that arrives late still be noticed.
 */
const sendToTeam = async () =>
  (
    (await admin(session.server, 'POST', '/api/admin/messages', {
      topic: TEAM_TOPIC,
      data: { type: 'match', matchId: '1035' },
    })) as { delivered: number }
  ).delivered;

describe('the home tabs', () => {
  it('lists the countries of the competitions, and a tap opens the competition by its address', async () => {
    const page = await openPhonePage(session.browser, session.server.url);
    await openTab(page, 'Leagues');
    const countries = page.getByTestId('leagues-page').getByTestId('card-title');
    await expect.poll(() => countries.allInnerTexts()).toEqual(['England', 'Spain', 'brazil']);
    await page.getByRole('button', { name: /Northern Premier Division/ }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/league/39');
    await page.context().close();
  });

  it('keeps a favourite team across a reload, and its topic reaches the page until the heart is taken back', async () => {
    // Listening to the page's sockets before the app opens its own.
    const page = await openPhonePage(session.browser, 'about:blank');
    const frames: string[] = [];
    page.on('websocket', (socket) =>
      socket.on('framereceived', (frame) => frames.push(String(frame.payload))),
    );
    await page.goto(session.server.url);
    await openTab(page, 'Teams');
    // Capitals typed here must still find "Arsenal", and neither Chelsea nor Boca Juniors.
    await page.getByRole('searchbox', { name: 'Search teams' }).fill('ARS');
    const suggestions = page.getByTestId('suggestions');
    await expect
      .poll(() => suggestions.getByTestId('team-row').allInnerTexts())
      .toEqual(['Arsenal']);
    const heart = suggestions.getByRole('button', { name: 'Favourite: Arsenal' });
    await heart.click();
    expect(await heart.getAttribute('aria-pressed')).toBe('true');
    // The subscription is real: the server delivers the team's topic to this page.
    await expect.poll(sendToTeam).toBeGreaterThan(0);
    // Both texts must be in the same frame, so a frame that merely names the topic is not taken
    // for a delivered message.
    await expect
      .poll(() => frames.some((frame) => frame.includes('"message"') && frame.includes(TEAM_TOPIC)))
      .toBe(true);

    await page.reload();
    await openTab(page, 'Teams');
    const favourites = page.getByTestId('favourite-teams');
    await expect
      .poll(() => favourites.getByTestId('team-row').allInnerTexts())
      .toEqual(['Arsenal']);

    // Looked up among the favourites, because the search and its suggestions are gone after the
    // reload.
    const storedHeart = favourites.getByRole('button', { name: 'Favourite: Arsenal' });
    expect(await storedHeart.getAttribute('aria-pressed')).toBe('true');
    await storedHeart.click();
    // With the last favourite removed the whole section leaves the page, not just its row.
    await expect.poll(() => favourites.count()).toBe(0);
    await expect.poll(sendToTeam).toBe(0);
    await page.context().close();
  });

  it('shows the settings entries, and "Report bugs" writes a mail with the encoded subject', async () => {
    const page = await openPhonePage(session.browser, session.server.url);
    const mails: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith('mailto:')) mails.push(request.url());
    });
    await openTab(page, 'Settings');
    const entries = page.getByTestId('settings-entry');
    await expect
      .poll(() => entries.allInnerTexts())
      .toEqual([
        'Alerts',
        'Language\n\nAs the device',
        'Theme\n\nAs the device',
        'Privacy',
        'Rate app',
        'Request features',
        'Report bugs',
        'Share app',
      ]);
    await page.getByRole('button', { name: 'Report bugs' }).click();
    await expect
      .poll(() => mails)
      .toEqual(['mailto:feedback@tavlin.example?subject=Tavlin%20-%20Report%20bug&body=']);
    await page.context().close();
  });
});

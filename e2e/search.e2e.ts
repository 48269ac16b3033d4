/**
 * The search in Chromium against the real server: the index follows documents written
 * through the admin API; accents and case do not matter; the keyboard opens a hit.
 */
import { describe, expect, it } from 'vitest';
import { admin } from './support/server';
import { openPhonePage } from './support/browser';
import { useServerAndBrowser } from './support/session';
import { violations } from './support/axe';

/**
 * Turns the demo season off, so the hits the tests expect come from the four documents written
 * here. Kylian Mbappé has no document of his own: his name stands only in a top-scorer row of
 * competition 61, so the player case also covers names taken from inside such rows.
 */
const session = useServerAndBrowser({ demo: false }, async ({ server }) => {
  await admin(server, 'POST', '/api/admin/batch', {
    writes: [
      {
        op: 'set',
        path: 'teams/157',
        data: { team: { id: 157, name: 'FC Bayern München', country: 'Germany' } },
      },
      { op: 'set', path: 'teams/85', data: { team: { id: 85, name: 'Paris Saint Germain' } } },
      {
        op: 'set',
        path: 'competitions/39',
        data: { league: { id: 39, name: 'Premier League' }, country: { name: 'England' } },
      },
      {
        op: 'set',
        path: 'competitions/61/top_scores/1',
        data: {
          rank: 1,
          player: { id: 278, name: 'Kylian Mbappé' },
          statistics: [{ team: { id: 85, name: 'Paris Saint Germain' } }],
        },
      },
    ],
  });
});

describe('search', () => {
  // The first two texts leave out an accent the stored name has (é, ü), and all three are lower
  // case where the names have capitals.
  it.each([
    ['mbappe', 'player', 'Kylian Mbappé'],
    ['munchen', 'team', 'FC Bayern München'],
    ['premier', 'competition', 'Premier League'],
  ])('finds for "%s" the %s %s first', async (text, kind, name) => {
    const page = await openPhonePage(session.browser, session.server.url);
    await page.getByRole('button', { name: 'Search' }).click({ timeout: 15_000 });
    await page.getByRole('combobox', { name: 'Search' }).fill(text);
    const hit = page.getByTestId('search-hit').first();
    // Hits can arrive some time after the text is filled in, so the kind is polled; once it
    // matches, the name and the address are read a single time.
    await expect.poll(() => hit.getAttribute('data-kind')).toBe(kind);
    expect(await hit.innerText()).toContain(name);
    // The three texts are plain ASCII letters, so they stand in the address without escaping.
    expect(new URL(page.url()).search).toBe(`?q=${text}`);
    await page.context().close();
  });

  it('keeps the text through a reload, opens a hit with the keyboard, and remembers the search', async () => {
    // The text reaches this new page through the address alone, as it would after a reload;
    // nothing is typed before the first hit is read.
    const page = await openPhonePage(session.browser, `${session.server.url}/search?q=munch`);
    const hit = page.getByTestId('search-hit').first();
    await expect.poll(() => hit.innerText(), { timeout: 15_000 }).toContain('FC Bayern München');
    expect(await violations(page)).toEqual([]);
    await page.getByRole('combobox', { name: 'Search' }).press('ArrowDown');
    await page.getByRole('combobox', { name: 'Search' }).press('Enter');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/team/157');
    await page.goBack();
    // Path and query are joined so that one poll checks both: going back must return to the search
    // page with its text still there.
    await expect
      .poll(() => new URL(page.url()).pathname + new URL(page.url()).search)
      .toBe('/search?q=munch');
    // The recent searches are looked for once the field is empty. The context is new to this test,
    // so an entry with "munch" can only come from the search above.
    await page.getByRole('combobox', { name: 'Search' }).fill('');
    await expect
      .poll(() => page.getByRole('region', { name: 'Recent searches' }).innerText())
      .toContain('munch');
    await page.context().close();
  });
});

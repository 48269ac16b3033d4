/**
 * Accessibility of the main screens in both themes, checked by axe-core in the page:
 * text contrast (WCAG AA), names of buttons and images, landmarks and ARIA use.
 */
import { describe, expect, it } from 'vitest';
import { admin } from './support/server';
import { violations } from './support/axe';
import { openPhonePage } from './support/browser';
import { useServerAndBrowser } from './support/session';

const kickOff = Math.floor(Date.now() / 1000);
const fixture = (
  id: number,
  short: string,
  elapsed: number | null,
  home: number | null,
  away: number | null,
) => ({
  timestamp: kickOff + (id - 7100) * 600,
  leagueId: 12,
  fixture: { id, timestamp: kickOff + (id - 7100) * 600, status: { long: short, short, elapsed } },
  league: {
    id: 12,
    name: 'Coastal League',
    country: 'Portugal',
    logo: null,
    flag: null,
    season: 2026,
    round: 'Round 1',
  },
  teams: {
    home: { id: id * 2, name: `Home ${id}`, logo: null, winner: null },
    away: { id: id * 2 + 1, name: `Away ${id}`, logo: null, winner: null },
  },
  goals: { home, away },
  score: { penalty: { home: null, away: null } },
});

const session = useServerAndBrowser({}, async ({ server }) => {
  const matches = [
    fixture(7100, 'NS', null, null, null),
    fixture(7101, '1H', 23, 1, 0),
    fixture(7102, 'FT', 90, 2, 2),
    fixture(7103, 'PST', null, null, null),
  ];
  await admin(server, 'POST', '/api/admin/batch', {
    writes: matches.map((data) => ({ op: 'set', path: `fixtures/${data.fixture.id}`, data })),
  });
});

describe.each(['light', 'dark'] as const)('in the %s theme', (colorScheme) => {
  it('the matches tab and the bottom bar pass the WCAG A and AA checks', async () => {
    const page = await openPhonePage(session.browser, session.server.url, { colorScheme });
    await expect.poll(() => page.getByText('Home 7101').count()).toBeGreaterThan(0);
    expect(await violations(page)).toEqual([]);
    await page.context().close();
  });
});

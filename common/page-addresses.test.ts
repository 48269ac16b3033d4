import { describe, expect, it } from 'vitest';
import {
  ALERTS_ADDRESS,
  isMatchesAddress,
  leaguePageAddress,
  matchPageAddress,
  playerPageAddress,
  SEARCH_ADDRESS,
  teamCalendarAddress,
  teamPageAddress,
} from './page-addresses';

/** What an address opens, by the patterns alone. */
function pageOf(path: string): string | undefined {
  const ids = { match: matchPageAddress, league: leaguePageAddress, team: teamPageAddress };
  for (const [page, address] of Object.entries({ ...ids, player: playerPageAddress })) {
    const id = address.idOf(path);
    if (id !== undefined) return `${page} ${id}`;
  }
  if (isMatchesAddress(path)) return 'matches';
  if (SEARCH_ADDRESS.test(path)) return 'search';
  if (ALERTS_ADDRESS.test(path)) return 'alerts';
  return undefined;
}

describe('page addresses', () => {
  it.each([
    ['/', 'matches'],
    ['/?live=1', 'matches'],
    ['/day/2026-12-24', 'matches'],
    ['/day/2026-12-24?live=1', 'matches'],
    ['/day/not-a-day', 'matches'],
    ['/live', 'matches'],
    ['/match/42', 'match 42'],
    ['/match/42/', 'match 42'],
    ['/match/42?utm_source=mail', 'match 42'],
    ['/match/123456789012345', 'match 123456789012345'],
    ['/match/1234567890123456', undefined],
    ['/match/-1', undefined],
    ['/match/4x', undefined],
    ['/league/39', 'league 39'],
    ['/team/33', 'team 33'],
    ['/player/276', 'player 276'],
    ['/search', 'search'],
    ['/search?q=m%C3%BCnchen', 'search'],
    ['/alerts', 'alerts'],
    ['/alerts/', 'alerts'],
    ['/alerts?x=1', undefined],
    ['/team/33/calendar.ics', undefined],
    ['/settings', undefined],
  ])('%s opens %s', (path, page) => {
    expect(pageOf(path)).toBe(page);
  });

  it.each([
    [matchPageAddress.of(42), '/match/42'],
    [leaguePageAddress.of(39), '/league/39'],
    [teamPageAddress.of(33), '/team/33'],
    [playerPageAddress.of(276), '/player/276'],
    [teamCalendarAddress(33), '/team/33/calendar.ics'],
  ])('writes %s', (written, address) => {
    expect(written).toBe(address);
  });
});

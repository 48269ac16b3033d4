import { expect, it } from 'vitest';
import { resolvePath } from '../framework/navigation';
import { AppRoutes } from '../utils/app-routes';
import { appRoutes } from './routes';

const homeRoute = appRoutes.find((route) => route.name === AppRoutes.home)!;

/** The page an address opens, and its argument; the home page keeps the matches tab's days. */
function opened(path: string): [string, unknown] | string | undefined {
  const resolved = resolvePath(appRoutes, path);
  if (resolved) return [resolved.route.name, resolved.argument];
  return homeRoute.keepsPath?.(path) ? AppRoutes.home : undefined;
}

it.each([
  ['/match/42', [AppRoutes.match, 42]],
  ['/match/42?utm_source=mail', [AppRoutes.match, 42]],
  ['/league/39', [AppRoutes.league, 39]],
  ['/team/33', [AppRoutes.team, 33]],
  ['/player/276', [AppRoutes.player, 276]],
  ['/search?q=m%C3%BCnchen', [AppRoutes.search, 'münchen']],
  ['/search', [AppRoutes.search, '']],
  ['/alerts', [AppRoutes.alerts, 'alerts']],
  ['/day/2026-12-24', AppRoutes.home],
  ['/live', AppRoutes.home],
  ['/match/1234567890123456', undefined],
  ['/settings', undefined],
])('%s opens %j', (path, page) => {
  expect(opened(path)).toEqual(page);
});

it.each([
  [AppRoutes.match, 42, '/match/42'],
  [AppRoutes.league, 39, '/league/39'],
  [AppRoutes.team, 33, '/team/33'],
  [AppRoutes.player, 276, '/player/276'],
  [AppRoutes.search, 'münchen', '/search?q=m%C3%BCnchen'],
  [AppRoutes.alerts, 'alerts', '/alerts'],
])('the %s page of %j is at %s', (name, argument, address) => {
  const route = appRoutes.find((candidate) => candidate.name === name)!;
  expect((route.toUrl as (argument: unknown) => string)(argument)).toBe(address);
});

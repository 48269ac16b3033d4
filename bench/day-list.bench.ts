/**
 * A busy day: 600 matches in 120 competitions arrive as one live result, and the day list
 * regroups and redraws. Measures the time from the result to the committed DOM (conversion,
 * grouping, React render and commit of the rows on a phone screen), as median and p95.
 * Run with `npx tsx bench/day-list.bench.ts`. The DOM is jsdom's, with a phone-sized screen.
 */
/// <reference types="vite/client" />
import { dom } from './support/jsdom-screen';

const globals = globalThis as unknown as Record<string, unknown>;

// jsdom lays nothing out: a 390 by 700 list. The list places its rows from their layout
// heights and measures none of them.
const { HTMLElement: DomElement } = dom.window;
Object.defineProperty(DomElement.prototype, 'clientHeight', { get: () => 700 });
Object.defineProperty(DomElement.prototype, 'clientWidth', { get: () => 390 });

const [{ createElement, useLayoutEffect }, { createRoot }, { flushSync }, { ThemeProvider }] =
  await Promise.all([
    import('react'),
    import('react-dom/client'),
    import('react-dom'),
    import('@mui/material/styles'),
  ]);
// tsx compiles the app's JSX in the classic form, which looks React up as a global.
globals.React = await import('react');
const { VumAppTheme } = await import('../app/src/ui/styles/vum-app-theme');
const { QuerySnapshotStreamBuilder } =
  await import('../app/src/ui/base/query-snapshot-stream-builder');
const { DayFixturesList } = await import('../app/src/ui/screens/home/matches/day-fixtures-list');
const { dayGroups, groupDayMatches } =
  await import('../app/src/ui/screens/home/matches/group-day-matches');
// The cards' controllers come from the factory the start-up binding registers.
const { expandedWidgetBinding } =
  await import('../app/src/ui/widgets/expanded-widget/expanded-widget-binding');
expandedWidgetBinding();
type QueryObserver = import('../app/src/ui/base/query-source').QueryObserver;
type DocumentSnapshot = import('../app/src/ui/base/query-source').DocumentSnapshot;

console.debug = () => {};

const MATCHES = 600;
const COMPETITIONS = 120;
const start = 1_760_000_000;

function dayResult(round: number): DocumentSnapshot[] {
  return Array.from({ length: MATCHES }, (_, i) => {
    const leagueId = 1000 + ((i * 7) % COMPETITIONS);
    const timestamp = start + (i % 48) * 1800;
    return {
      id: String(100_000 + i),
      data: {
        timestamp,
        leagueId,
        fixture: {
          id: 100_000 + i,
          timestamp,
          status: { short: i % 3 === 0 ? '2H' : 'NS', elapsed: 60 },
        },
        league: { id: leagueId, name: `Competition ${leagueId}`, flag: `/flags/${leagueId}.svg` },
        teams: {
          home: { name: `Home ${i}`, logo: `/logos/${i}.png` },
          away: { name: `Away ${i}`, logo: `/logos/a${i}.png` },
        },
        goals: { home: (i + round) % 4, away: i % 3 },
        score: { penalty: { home: null, away: null } },
      },
    };
  });
}

// Every result gets a number of its own, as the day page gives it.
const serials = new WeakMap<object, number>();
let nextSerial = 0;
const serialOf = (documents: object) => {
  if (!serials.has(documents)) serials.set(documents, nextSerial++);
  return serials.get(documents)!;
};

// Results are drawn as transitions, in slices: a result counts as drawn when React commits it.
let committed: ((serial: number) => void) | undefined;
function Committed({ serial, children }: { serial: number; children?: unknown }) {
  useLayoutEffect(() => committed?.(serial), [serial]);
  return children as never;
}

let observer: QueryObserver | undefined;
const stream = { listen: (o: QueryObserver) => ((observer = o), () => (observer = undefined)) };
const banner = false;

const root = createRoot(document.getElementById('root')!);
flushSync(() =>
  root.render(
    createElement(
      ThemeProvider,
      { theme: VumAppTheme.light },
      createElement(QuerySnapshotStreamBuilder, {
        stream,
        listBuilder: (documents: DocumentSnapshot[]) =>
          createElement(
            Committed,
            { serial: serialOf(documents) },
            createElement(DayFixturesList, {
              groups: dayGroups(groupDayMatches(documents, ['1005']), []),
              bannerLoaded: banner,
              banner: undefined,
              onBannerTap: () => {},
              onOpenCompetition: () => {},
              resultSerial: serialOf(documents),
            }),
          ),
      }),
    ),
  ),
);
await new Promise((resolve) => setTimeout(resolve, 0));

const results = Array.from({ length: 70 }, (_, round) => dayResult(round));
const samples: number[] = [];
for (const [round, result] of results.entries()) {
  const drawn = new Promise<void>((resolve) => {
    committed = (serial) => {
      if (serial === serialOf(result)) resolve();
    };
  });
  const began = performance.now();
  observer!.next(result);
  await drawn;
  const took = performance.now() - began;
  if (round >= 10) samples.push(took);
  // Let the list's measuring effects settle, as frames would between two results.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

samples.sort((a, b) => a - b);
const pick = (q: number) => samples[Math.min(samples.length - 1, Math.floor(q * samples.length))];
const rows = document.querySelectorAll('[data-testid=day-row]').length;
const matchRows = document.querySelectorAll('[data-testid=match-row]').length;
console.log(
  `day list, ${MATCHES} matches in ${COMPETITIONS} competitions (${samples.length} results after 10 warm-up)`,
);
console.log(
  `  snapshot to committed DOM: median ${pick(0.5).toFixed(2)} ms, p95 ${pick(0.95).toFixed(2)} ms (target: median under 16 ms)`,
);
console.log(`  rows built for the screen: ${rows} competition rows, ${matchRows} match rows`);
root.unmount();
process.exit(0);

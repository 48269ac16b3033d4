/**
 * A live match page: a snapshot of a full match document (events, both line-ups with player
 * statistics, team statistics) is converted and redrawn in place, every tab's page included.
 * Measures the time from the snapshot's data to the committed DOM, as median and p95, for the
 * first drawing and for the redraws that follow. Run with `npm run bench -- match-details`.
 * The DOM is jsdom's.
 */
/// <reference types="vite/client" />
import {
  createElement,
  createRoot,
  flushSync,
  ThemeProvider,
  VumAppTheme,
} from './support/react-screen';

console.debug = () => {};

const { useState } = await import('react');

const { Match } = await import('../app/src/models/match');
const { installPlatform } = await import('../app/src/platform/platform');
const { createFakePlatform } = await import('../app/src/platform/testing/fake-platform');
const { standingsBinding } =
  await import('../app/src/ui/screens/league-details/standings/standings-binding');
const { MatchView } = await import('../app/src/ui/screens/match-details/match-view');
const full = (
  await import('../app/src/models/fixtures/match-full.json', { with: { type: 'json' } })
).default as Record<string, unknown> & { events: unknown[]; goals: unknown };

installPlatform(createFakePlatform());
standingsBinding();

/** The document as the live query hands it over: a new copy each time, the score moving on. */
function snapshot(round: number, everything = false): unknown {
  const data = structuredClone(full);
  if (everything) {
    // Ratings and figures move too: the line-ups and the statistics are drawn again.
    const players = data.players as {
      players: { statistics: { games: { rating: string } }[] }[];
    }[];
    for (const team of players)
      for (const entry of team.players)
        entry.statistics[0].games.rating = (6 + (round % 30) / 10).toFixed(1);
    const statistics = data.statistics as { statistics: { value: unknown }[] }[];
    statistics[0].statistics[0].value = round % 9;
  }
  data.goals = { home: round % 5, away: (round >> 1) % 4 };
  data.events = data.events.slice(0, 4 + (round % 7));
  return data;
}

const root = createRoot(document.getElementById('root')!);
/*
 * As in the app, the theme stays while snapshots come: the page's view is drawn anew inside
 * it (a theme drawn anew would draw every part that reads it again).
 */
let show: (match: unknown) => void = () => {};
function Host() {
  const [match, setMatch] = useState<unknown>(null);
  show = setMatch;
  if (!match) return null;
  return createElement(MatchView, {
    match: match as InstanceType<typeof Match>,
    selectedTab: 0,
    onSelectTab,
    onBack,
    followed: false,
    onToggleFollow,
    delaySeconds: 0,
  });
}
const onSelectTab = () => {};
const onBack = () => {};
const onToggleFollow = () => {};
const host = () =>
  flushSync(() =>
    root.render(createElement(ThemeProvider, { theme: VumAppTheme.light }, createElement(Host))),
  );
host();

function draw(data: unknown): number {
  const began = performance.now();
  const match = Match.fromJson(data);
  flushSync(() => show(match));
  return performance.now() - began;
}

const summary = (samples: number[]) => {
  const sorted = [...samples].sort((a, b) => a - b);
  const pick = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return `median ${pick(0.5).toFixed(2)} ms, p95 ${pick(0.95).toFixed(2)} ms`;
};

const first: number[] = [];
for (let run = 0; run < 30; run++) {
  first.push(draw(snapshot(run)));
  flushSync(() => root.render(null));
  host();
}
const redraws: number[] = [];
for (let round = 0; round < 210; round++) {
  const took = draw(snapshot(round));
  if (round >= 10) redraws.push(took);
}

const everything: number[] = [];
for (let round = 0; round < 210; round++) {
  const took = draw(snapshot(round, true));
  if (round >= 10) everything.push(took);
}

const conversions: number[] = [];
for (let round = 0; round < 200; round++) {
  const data = snapshot(round);
  const began = performance.now();
  Match.fromJson(data);
  conversions.push(performance.now() - began);
}

const cells = document.querySelectorAll('[data-testid=lineup-player]').length;
const events = document.querySelectorAll('[data-testid=event-row]').length;
console.log(`match page, full document (${cells} player cells, ${events} event rows, every tab)`);
console.log(`  first snapshot to committed DOM: ${summary(first)} (${first.length} runs)`);
console.log(
  `  later snapshot to committed DOM: ${summary(redraws)} (${redraws.length} after 10 warm-up; target under 16 ms)`,
);
console.log(
  `  later snapshot changing line-ups and statistics too: ${summary(everything)} (${everything.length} after 10 warm-up)`,
);
console.log(`  of which the conversion alone: ${summary(conversions)}`);
root.unmount();
process.exit(0);

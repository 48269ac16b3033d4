/**
 * A team page of 60 matches (30 results, 30 still to come, across three competitions): a new
 * snapshot of its matches (one score moves on) is ordered and drawn. Measures the time from
 * the snapshot's delivery to the committed DOM, as median and p95, beside its peer, the same
 * 60 rows drawn by a competition's round list (`ViewItemDayMatches`). Run with
 * `npm run bench -- team-page`. The DOM is jsdom's.
 */
/// <reference types="vite/client" />
import { medianAndP95 } from './support/sample-figures';
import {
  createElement,
  createRoot,
  dom,
  flushSync,
  ThemeProvider,
  VumAppTheme,
} from './support/react-screen';

console.debug = () => {};
console.log = (
  (log) =>
  (...args: unknown[]) =>
    typeof args[0] === 'string' && args[0].includes(' - ') ? undefined : log(...args)
)(console.log);

const { registry } = await import('../app/src/framework/registry');
const { installPlatform } = await import('../app/src/platform/platform');
const { createFakePlatform } = await import('../app/src/platform/testing/fake-platform');
const { AppGlobalBinding } = await import('../app/src/app/app-global-binding');
const { Match } = await import('../app/src/models/match');
const { ViewItemDayMatches } = await import('../app/src/ui/widgets/view-item-day-matches');
const { TeamPage } = await import('../app/src/ui/screens/team/team-page');
const { TeamPageController } = await import('../app/src/ui/screens/team/team-page-controller');

const TEAM = 7;
const MATCHES = 60;
const now = Math.trunc(Date.now() / 1000);
const fake = createFakePlatform();
installPlatform(fake);
AppGlobalBinding.dependencies();

function matchData(i: number, goals: number) {
  const played = i < MATCHES / 2;
  const timestamp = now + (played ? -(i + 1) : i + 1) * 4 * 86400;
  const other = { id: 100 + i, name: `Opponent ${i}`, logo: `/crests/${100 + i}.svg` };
  const own = { id: TEAM, name: 'Northbridge', logo: '/crests/7.svg' };
  return {
    timestamp,
    fixture: { id: i, timestamp, status: { short: played ? 'FT' : 'NS' } },
    league: { id: 39 + (i % 3), name: `Competition ${i % 3}`, flag: '' },
    teams: i % 2 === 0 ? { home: own, away: other } : { home: other, away: own },
    goals: played ? { home: goals, away: 1 } : { home: null, away: null },
  };
}
// As the embedded server's client does, a document that did not change in a new result is
// handed over as the same object (the stand-in database copies every result).
const listenQuery = fake.database.listenQuery.bind(fake.database);
/** When the latest result was handed to the page: the measure starts there. */
let deliveredAt = 0;
fake.database.listenQuery = (spec, observer) => {
  const kept = new Map<string, { text: string; snapshot: { id: string; data: unknown } }>();
  return listenQuery(spec, {
    ...observer,
    next: (documents) => {
      deliveredAt = performance.now();
      observer.next(
        documents.map((document) => {
          const text = JSON.stringify(document.data);
          const before = kept.get(document.id);
          if (before?.text === text) return before.snapshot as typeof document;
          kept.set(document.id, { text, snapshot: document });
          return document;
        }),
      );
    },
  });
};
fake.database.setDocument(`teams/${TEAM}`, { team: { id: TEAM, name: 'Northbridge' } });
for (let i = 0; i < MATCHES; i++) fake.database.setDocument(`fixtures/${i}`, matchData(i, 2));

const controller = registry.put(TeamPageController, new TeamPageController(TEAM), {
  tag: String(TEAM),
});
const root = createRoot(document.getElementById('root')!);
flushSync(() =>
  root.render(
    createElement(
      ThemeProvider,
      { theme: VumAppTheme.light },
      createElement(TeamPage, { controller }),
    ),
  ),
);
const rows = () => document.querySelectorAll('[data-testid=match-row]');
while (rows().length < MATCHES) await new Promise((resolve) => setImmediate(resolve));

const figures = medianAndP95;

// The changed row is looked up in its own subtree: a selector over the whole page costs jsdom
// more than the page's own drawing.
const statusOf = (id: number) => {
  const row = document.querySelector(`[data-match-id="${id}"]`);
  return row?.querySelector('[data-testid=status-text]')?.textContent;
};

const samples: number[] = [];
for (let round = 0; round < 40; round++) {
  const goals = 3 + round;
  // The commit is seen by a mutation observer, whose callback runs right after it.
  const committed = new Promise<number>((resolve) => {
    const observer = new dom.window.MutationObserver(() => {
      if (statusOf(0) !== `${goals} - 1`) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(document.getElementById('root')!, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  fake.database.setDocument('fixtures/0', matchData(0, goals));
  const at = await committed;
  if (round >= 5) samples.push(at - deliveredAt);
}
root.unmount();

// The peer: the same 60 rows, drawn anew by a round list's day card for each new snapshot.
const peerRoot = createRoot(document.getElementById('root')!);
const peer: number[] = [];
for (let round = 0; round < 40; round++) {
  const began = performance.now();
  const matches = Array.from({ length: MATCHES }, (_, i) =>
    Match.fromJson(matchData(i, i === 0 ? 3 + round : 2)),
  );
  flushSync(() =>
    peerRoot.render(
      createElement(
        ThemeProvider,
        { theme: VumAppTheme.light },
        createElement(ViewItemDayMatches, { title: 'Round', matches }),
      ),
    ),
  );
  if (round >= 5) peer.push(performance.now() - began);
}
peerRoot.unmount();

console.log(`team page of ${MATCHES} matches (${samples.length} snapshots after 5 warm-up ones)`);
console.log(`  snapshot to committed DOM:       ${figures(samples)} (target: median under 16 ms)`);
console.log(`  peer, a round card of the same:  ${figures(peer)}`);
process.exit(0);

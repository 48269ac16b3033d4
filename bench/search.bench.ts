/**
 * The search over 5,000 teams, 300 competitions and 50,000 players.
 * - Server: the answer of the search index (`Backend.search`), as median and p95, beside its
 *   peer, the same names folded in memory and scanned whole for every query.
 * - Client: one keystroke on the search page, from the input event to the committed DOM with
 *   the answer's hits (the answers come from the index above, already computed, so the
 *   figure is the page's own work), as median and p95. The DOM is jsdom's.
 * Run with `npx tsx bench/search.bench.ts`.
 */
/// <reference types="vite/client" />
import { medianAndP95 } from './support/sample-figures';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  createElement,
  createRoot,
  dom,
  flushSync,
  ThemeProvider,
  VumAppTheme,
} from './support/react-screen';

const { Backend } = await import('../server/backend');
const { foldedWords } = await import('../server/search/fold');
const { registry } = await import('../app/src/framework/registry');
const { installPlatform } = await import('../app/src/platform/platform');
const { createFakePlatform } = await import('../app/src/platform/testing/fake-platform');
const { installNavigator } = await import('../app/src/framework/app-navigator');
const { SearchPage } = await import('../app/src/ui/screens/search/search-page');
const { SearchPageController } =
  await import('../app/src/ui/screens/search/search-page-controller');

console.debug = () => {};

const TEAMS = 5000;
const COMPETITIONS = 300;
const PLAYERS = 50_000;
const syllables = ['ar', 'sé', 'na', 'lo', 'ti', 'vö', 'ra', 'mu', 'ke', 'do', 'bi', 'ul', 'chen'];
const word = (i: number, parts = 3) =>
  Array.from({ length: parts }, (_, k) => syllables[Math.floor(i / 13 ** k) % 13])
    .join('')
    .replace(/^./, (c) => c.toUpperCase());

const dir = mkdtempSync(join(tmpdir(), 'tavlin-search-bench-'));
const backend = new Backend(dir);
const started = performance.now();
let writes: unknown[] = [];
for (let i = 0; i < TEAMS; i++)
  writes.push({
    op: 'set',
    path: `teams/${i}`,
    data: { team: { id: i, name: `${word(i)} ${word(i * 7 + 3, 2)}`, country: `Land ${i % 90}` } },
  });
for (let i = 0; i < COMPETITIONS; i++)
  writes.push({
    op: 'set',
    path: `competitions/${i}`,
    data: { league: { id: i, name: `${word(i * 11, 2)} League ${i}` }, country: { name: 'X' } },
  });
for (let i = 0; i < PLAYERS; i++)
  writes.push({
    op: 'set',
    path: `competitions/${i % COMPETITIONS}/top_scores/${i}`,
    data: {
      rank: i,
      player: { id: i, name: `${word(i * 3 + 1, 2)} ${word(i, 3)}` },
      statistics: [{ team: { id: i % TEAMS, name: 'T' } }],
    },
  });
for (let at = 0; at < writes.length; at += 5000) backend.commit(writes.slice(at, at + 5000));
const loadMs = performance.now() - started;

const queries = [
  'a',
  'ar',
  'arse',
  'arséna',
  'mu',
  'muke',
  'chen',
  'tinalo',
  'tinalp',
  'tnalo',
  'league 12',
  'ar lo',
  'vo',
  'vora',
  'zzz',
  'bikedo',
  'bikedi',
  'do bi',
  'ul',
  'ulchen',
  'raul',
  'nalo ar',
];
const figures = medianAndP95;

// The peer: every name folded once, then scanned in full for each query.
let names: { name: string; words: string[] }[] = [];
for (const { path, data } of backend.documents.all()) {
  const d = data as {
    team?: { name?: string };
    league?: { name?: string };
    player?: { name?: string };
  };
  const name = d.team?.name ?? d.league?.name ?? d.player?.name;
  if (name && !path.includes('/standings/')) names.push({ name, words: foldedWords(name) });
}
const scan = (text: string) => {
  const wanted = foldedWords(text);
  return names.filter((entry) => wanted.every((w) => entry.words.some((own) => own.startsWith(w))))
    .length;
};

const indexSamples: number[] = [];
const scanSamples: number[] = [];
for (let round = 0; round < 12; round++) {
  for (const text of queries) {
    let began = performance.now();
    backend.search.search(text);
    if (round >= 2) indexSamples.push(performance.now() - began);
    began = performance.now();
    scan(text);
    if (round >= 2) scanSamples.push(performance.now() - began);
  }
}
console.log(
  `search over ${TEAMS} teams, ${COMPETITIONS} competitions and ${PLAYERS} players (${indexSamples.length} queries after 2 warm-up rounds; indexed in ${(loadMs / 1000).toFixed(1)} s with the writes)`,
);
console.log(`  server, the index:           ${figures(indexSamples)} (target: p95 under 20 ms)`);
console.log(
  `  peer, a scan of every name:  ${figures(scanSamples)} (prefixes only, no near misses)`,
);

// The page: the answers are the index's, handed over at once.
const fake = createFakePlatform();
installPlatform(fake);
// The page gives its address to the navigator with every keystroke; nothing is opened here.
installNavigator({ showTopUrl: () => {}, stack: [{}] } as unknown as Parameters<
  typeof installNavigator
>[0]);
const keystrokes: string[] = [];
for (const text of ['arsena', 'mukedo', 'league 1', 'bikedi']) {
  for (let n = 1; n <= text.length; n++) keystrokes.push(text.slice(0, n));
}
for (const text of keystrokes) fake.search.answers.set(text, backend.search.search(text));
// The server's data out of the page's heap, as on a phone, which holds none of it.
backend.close();
rmSync(dir, { recursive: true, force: true });
writes = [];
names = [];
const controller = registry.put(SearchPageController, new SearchPageController(''));
const root = createRoot(document.getElementById('root')!);
flushSync(() =>
  root.render(
    createElement(
      ThemeProvider,
      { theme: VumAppTheme.light },
      createElement(SearchPage, { controller }),
    ),
  ),
);
const input = document.querySelector('input[role=combobox]') as HTMLInputElement;
const valueSetter = Object.getOwnPropertyDescriptor(
  (dom.window as unknown as { HTMLInputElement: { prototype: object } }).HTMLInputElement.prototype,
  'value',
)!.set!;

const pageSamples: number[] = [];
for (let round = 0; round < 8; round++) {
  for (const text of keystrokes) {
    const answer = fake.search.answers.get(text)!;
    const expected = answer.groups.flatMap((group) =>
      group.hits.map((hit) => `${hit.kind}-${hit.id}`),
    );
    const drawn = () =>
      [...document.querySelectorAll<HTMLElement>('[data-testid=search-hit]')]
        .map((row) => `${row.dataset.kind}-${row.dataset.id}`)
        .join() === expected.join() &&
      (expected.length > 0 || document.querySelector('[data-testid=search-hits]') === null);
    const began = performance.now();
    valueSetter.call(input, text);
    input.dispatchEvent(new dom.window.Event('input', { bubbles: true }));
    // The answer arrives on a later turn; the page draws it when React next works.
    let turns = 0;
    while (!drawn()) {
      if (++turns > 10_000) throw new Error(`"${text}" was not drawn`);
      await new Promise((resolve) => setImmediate(resolve));
    }
    const took = performance.now() - began;
    if (round >= 2) pageSamples.push(took);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  controller.setQuery('');
  await new Promise((resolve) => setTimeout(resolve, 0));
}
console.log(
  `  page, keystroke to committed DOM: ${figures(pageSamples)} (target: p95 under 16 ms)`,
);
root.unmount();
process.exit(0);

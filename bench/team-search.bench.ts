/**
 * The team search over 5,000 teams: one keystroke in the search field, from the input event
 * to the committed DOM (the search over the teams in memory, the suggestions redrawn, the
 * lists hidden or shown again), as median and p95. Words are typed letter by letter and
 * cleared again letter by letter, so the first letter (lists hidden) and the last deletion
 * (lists back) are measured too. Run with `npx tsx bench/team-search.bench.ts`. The DOM is
 * jsdom's.
 */
/// <reference types="vite/client" />
import {
  createElement,
  createRoot,
  dom,
  flushSync,
  ThemeProvider,
  VumAppTheme,
} from './support/react-screen';

const { registry } = await import('../app/src/framework/registry');
const { installPlatform } = await import('../app/src/platform/platform');
const { createFakePlatform } = await import('../app/src/platform/testing/fake-platform');
const { AppGlobalBinding } = await import('../app/src/app/app-global-binding');
const { TeamsPage } = await import('../app/src/ui/screens/home/teams/teams-page');
const { TeamsPageController } =
  await import('../app/src/ui/screens/home/teams/teams-page-controller');

console.debug = () => {};

const TEAMS = 5000;
const COUNTRIES = 200;
const syllables = ['ar', 'se', 'na', 'lo', 'ti', 'vo', 'ra', 'mu', 'ke', 'do', 'bi', 'ul'];
const nameOf = (i: number) =>
  [i % 12, (i >> 2) % 12, (i >> 4) % 12, (i >> 6) % 12]
    .map((s) => syllables[s])
    .join('')
    .replace(/^./, (c) => c.toUpperCase()) + ` ${i}`;

const fake = createFakePlatform();
installPlatform(fake);
for (let i = 0; i < TEAMS; i++) {
  fake.database.setDocument(`teams/${i}`, {
    team: { id: i, name: nameOf(i), country: `Country ${i % COUNTRIES}`, logo: `/crests/${i}.svg` },
  });
}
// A few favourites, so the favourites card is part of the page that hides and comes back.
await fake.keyValueStore.write(
  'KEY_FAVOURITE_TEAMS',
  [1, 2, 3].map((id) => ({ id, name: nameOf(id), country: 'Country 1', isFavourite: true })),
);
AppGlobalBinding.dependencies();
const controller = registry.put(TeamsPageController, new TeamsPageController());

const root = createRoot(document.getElementById('root')!);
flushSync(() =>
  root.render(createElement(ThemeProvider, { theme: VumAppTheme.light }, createElement(TeamsPage))),
);
while (controller.state.status !== 'success')
  await new Promise((resolve) => setTimeout(resolve, 5));
await new Promise((resolve) => setTimeout(resolve, 0));

const input = document.querySelector('input[type=search]') as HTMLInputElement;
const valueSetter = Object.getOwnPropertyDescriptor(
  (dom.window as unknown as { HTMLInputElement: { prototype: object } }).HTMLInputElement.prototype,
  'value',
)!.set!;

/** One keystroke: the field's new text, as the browser delivers it. */
async function type(text: string): Promise<number> {
  const began = performance.now();
  valueSetter.call(input, text);
  input.dispatchEvent(new dom.window.Event('input', { bubbles: true }));
  // React commits a discrete event's update before the event's task ends.
  await Promise.resolve();
  const took = performance.now() - began;
  const shown = document.querySelector('[data-testid=suggestions]') !== null;
  if (shown !== (text !== '')) throw new Error(`"${text}" was not drawn`);
  return took;
}

const words = ['arse', 'navo', 'tira', 'mukedo', 'bul', 'zzz', 'lo 1', 'ar', 'Sena'];
const samples: number[] = [];
for (let round = 0; round < 12; round++) {
  for (const word of words) {
    const keystrokes: string[] = [];
    for (let n = 1; n <= word.length; n++) keystrokes.push(word.slice(0, n));
    for (let n = word.length - 1; n >= 0; n--) keystrokes.push(word.slice(0, n));
    for (const text of keystrokes) {
      const took = await type(text);
      if (round >= 2) samples.push(took);
      // A frame between two keystrokes.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }
}

samples.sort((a, b) => a - b);
const pick = (q: number) => samples[Math.min(samples.length - 1, Math.floor(q * samples.length))];
console.log(
  `team search over ${TEAMS} teams in ${COUNTRIES} groups (${samples.length} keystrokes after 2 warm-up rounds)`,
);
console.log(
  `  keystroke to committed DOM: median ${pick(0.5).toFixed(2)} ms, p95 ${pick(0.95).toFixed(2)} ms (target: under 16 ms)`,
);
root.unmount();
process.exit(0);

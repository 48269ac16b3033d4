/**
 * Lighthouse 13 (mobile preset: phone screen, simulated slow 4G, CPU slowed four times) on
 * three pages of the demo season served by the real server on loopback: the matches tab
 * (`/`), a competition page (`/league/<id>`) and a match page (`/match/<id>`), interleaved
 * with two bare pages of the same React and MUI versions: one drawing 20 cards (`bare`), one
 * drawing an app bar and a row of tabs above them (`bare-bar`). A busy machine depresses
 * every page alike, so each app page's score and LCP are also given as ratios to each bare
 * page's of the same round.
 *
 * Prints, per page, the median and range of the score, TBT, LCP, CLS and the JavaScript
 * transferred. Builds the client first. Needs the system's Chromium.
 *
 * Settings (environment): LIGHTHOUSE_RUNS (rounds, default 5), LIGHTHOUSE_PAGES (a comma
 * list of page names to run, default all: bare,bare-bar,matches,league,match),
 * LIGHTHOUSE_DEMO_MINUTES (minutes the server runs the live demo before the first round,
 * default 0: a fresh server; its figures differ, with live matches and their events),
 * LIGHTHOUSE_DEMO_SPEED (the demo's speed meanwhile, default 20), LIGHTHOUSE_REPORTS (a
 * directory: every report is written there as JSON, traces' breakdown included).
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startServer } from '../e2e/support/server';
import { buildBarePage, serveStatic } from './lighthouse/bare-page-server';
import { median, range, type PageFigures, figuresOf } from './lighthouse/figures';

const root = fileURLToPath(new URL('..', import.meta.url));
const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
const wanted = (process.env.LIGHTHOUSE_PAGES ?? 'bare,bare-bar,matches,league,match').split(',');
const demoMinutes = Number(process.env.LIGHTHOUSE_DEMO_MINUTES ?? 0);
const demoSpeed = process.env.LIGHTHOUSE_DEMO_SPEED ?? '20';
const reportDir = process.env.LIGHTHOUSE_REPORTS;
if (reportDir) mkdirSync(reportDir, { recursive: true });

execFileSync(
  process.execPath,
  [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
  { cwd: root, stdio: 'inherit' },
);
const bareDir = await buildBarePage(root, 'bare-page');
const bareBarDir = await buildBarePage(root, 'bare-page-bar');
const chromePath =
  process.env.CHROME_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

const server = await startServer(
  demoMinutes > 0 ? { demo: true, env: { TAVLIN_DEMO_SPEED: demoSpeed } } : { demo: true },
);
const bare = await serveStatic(bareDir);
const bareBar = await serveStatic(bareBarDir);
if (demoMinutes > 0) {
  console.log(`The demo runs ${demoMinutes} min at speed ${demoSpeed} before the first round`);
  await new Promise((resolve) => setTimeout(resolve, demoMinutes * 60_000));
}

/** A match of today (one that has kicked off, when there is one) and its competition. */
async function demoTargets(): Promise<{ matchId: number; leagueId: number }> {
  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  const start = Math.floor(midnight.getTime() / 1000);
  const response = await fetch(`${server.url}/api/query`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      collection: 'fixtures',
      where: [
        ['timestamp', '>=', start],
        ['timestamp', '<', start + 86_400],
      ],
      select: ['fixture.id', 'fixture.status.short', 'league.id'],
    }),
  });
  const { docs } = (await response.json()) as {
    docs: Array<{
      data: { fixture: { id: number; status: { short: string } }; league: { id: number } };
    }>;
  };
  if (docs.length === 0) throw new Error('the demo has no match today');
  const started = docs.find((doc) => doc.data.fixture.status.short !== 'NS') ?? docs[0];
  return { matchId: started.data.fixture.id, leagueId: started.data.league.id };
}

const { matchId, leagueId } = await demoTargets();
const pages = [
  { name: 'bare', title: 'bare React + MUI page (20 cards)', url: `${bare.url}/` },
  {
    name: 'bare-bar',
    title: 'bare React + MUI page (app bar, tabs, 20 cards)',
    url: `${bareBar.url}/`,
  },
  { name: 'matches', title: 'matches tab (/)', url: `${server.url}/` },
  {
    name: 'league',
    title: `competition page (/league/${leagueId})`,
    url: `${server.url}/league/${leagueId}`,
  },
  { name: 'match', title: `match page (/match/${matchId})`, url: `${server.url}/match/${matchId}` },
].filter((page) => wanted.includes(page.name));

const chrome = await chromeLauncher.launch({
  chromePath,
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
});
/**
 * One Lighthouse run. A run whose trace came out broken (a runtime error such as
 * NO_NAVSTART, which a loaded machine now and then gives) is made again, twice at most.
 */
async function audit(url: string) {
  for (let attempt = 1; ; attempt++) {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      output: 'json',
      logLevel: 'error',
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const error = result.lhr.runtimeError;
    if (!error) return result.lhr;
    if (attempt === 3) throw new Error(`Lighthouse failed on ${url}: ${error.code}`);
    console.log(`  (${url}: ${error.code}, run again)`);
  }
}

const results = new Map<string, PageFigures[]>(pages.map((page) => [page.name, []]));
try {
  for (let round = 1; round <= runs; round++) {
    for (const page of pages) {
      const lhr = await audit(page.url);
      if (reportDir)
        writeFileSync(join(reportDir, `${page.name}-${round}.json`), JSON.stringify(lhr));
      const figures = figuresOf(lhr);
      results.get(page.name)!.push(figures);
      console.log(
        `round ${round} ${page.name.padEnd(8)} score ${figures.score} TBT ${figures.tbtMs} ms ` +
          `LCP ${figures.lcpMs} ms JS ${figures.scriptKiB.toFixed(1)} KiB`,
      );
    }
  }
} finally {
  await chrome.kill();
  await bare.close();
  await bareBar.close();
  await server.dispose();
}

const show = (values: number[], digits = 0) =>
  `${median(values).toFixed(digits)} (${range(values)
    .map((v) => v.toFixed(digits))
    .join('–')})`;
const isBare = (name: string) => name.startsWith('bare');
/** Each round's figure against a bare page's of the same round, where the load was alike. */
const ratios = (figures: PageFigures[], bareName: string, of: (f: PageFigures) => number) => {
  const bareFigures = results.get(bareName);
  if (!bareFigures || bareFigures.length !== figures.length) return undefined;
  return figures.map((f, index) => of(f) / Math.max(1e-9, of(bareFigures[index])));
};
const mode =
  demoMinutes > 0
    ? `a server running the demo ${demoMinutes} min (speed ${demoSpeed})`
    : 'a fresh server';
console.log(`\nLighthouse mobile, ${runs} interleaved runs per page, ${mode}: median (range)`);
for (const page of pages) {
  const figures = results.get(page.name)!;
  console.log(`${page.title}`);
  console.log(`  score: ${show(figures.map((f) => f.score))}   (target at least 98)`);
  console.log(`  TBT:   ${show(figures.map((f) => f.tbtMs))} ms`);
  console.log(`  LCP:   ${show(figures.map((f) => f.lcpMs))} ms`);
  console.log(
    `  CLS:   ${show(
      figures.map((f) => f.cls),
      3,
    )}   (target under 0.01)`,
  );
  console.log(
    `  JS transferred: ${show(
      figures.map((f) => f.scriptKiB),
      1,
    )} KiB`,
  );
  if (isBare(page.name)) continue;
  for (const bareName of ['bare', 'bare-bar']) {
    const scores = ratios(figures, bareName, (f) => f.score);
    const lcps = ratios(figures, bareName, (f) => f.lcpMs);
    if (!scores || !lcps) continue;
    const target =
      bareName === 'bare' ? ['   (target at least 0.98)', '   (target at most 1.2)'] : ['', ''];
    console.log(`  score / ${bareName}'s: ${show(scores, 3)}${target[0]}`);
    console.log(`  LCP / ${bareName}'s:   ${show(lcps, 2)}${target[1]}`);
  }
}

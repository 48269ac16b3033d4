/**
 * Write → DOM of an open page: a score written through the admin API, timed from the moment
 * the request is sent to the moment the new score is in the page's DOM (a MutationObserver in
 * the page; both clocks are this machine's, read as epoch milliseconds). Chromium at 390 px
 * against the real server, on a day of 40 live matches in 8 competitions: the matches tab, and
 * the page of a 41st match whose document is full (events, line-ups, player figures, team
 * statistics; the app's own test fixture, pictures made local). With `TAVLIN_BENCH_PEER_CLIENT` naming another built client (say a build of
 * main in a temporary folder), both are measured in the same run, their writes taking turns,
 * each against a server of its own. `TAVLIN_BENCH_CPU_SLOWDOWN=4` slows the pages' CPU as
 * Lighthouse's mobile runs do. Run with `npm run bench -- write-to-dom`.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { admin, startServer, type RunningServer } from '../e2e/support/server';
import { todayAt } from '../e2e/support/today';
import { percentile } from './fanout/stats';

const peerClient = process.env.TAVLIN_BENCH_PEER_CLIENT;
const cpuSlowdown = Number(process.env.TAVLIN_BENCH_CPU_SLOWDOWN ?? 1);
const WRITES = 100;
const COMPETITIONS = 8;
const PER_COMPETITION = 5;

const zone = 'Europe/Berlin';
// The page's day is Berlin's: today's matches are counted in that zone here too.
process.env.TZ = zone;
const kickOff = todayAt(-30 * 60);

function liveMatch(id: number, leagueId: number, goals: number) {
  return {
    timestamp: kickOff,
    leagueId,
    fixture: {
      id,
      timestamp: kickOff,
      status: { short: '1H', long: 'First Half', elapsed: 30 },
    },
    league: { id: leagueId, name: `Competition ${leagueId}`, flag: '/media/placeholder-team.svg' },
    teams: {
      home: { id: id * 2, name: `Home ${id}`, logo: '/media/placeholder-team.svg' },
      away: { id: id * 2 + 1, name: `Away ${id}`, logo: '/media/placeholder-team.svg' },
    },
    goals: { home: goals, away: 0 },
  };
}

const FULL_ID = 999;
const fullText = readFileSync(
  fileURLToPath(new URL('../app/src/models/fixtures/match-full.json', import.meta.url)),
  'utf8',
  // No picture from outside this machine.
).replace(/https:\/\/[^"]+/g, '/media/placeholder-team.svg');

/** The full document as a live match of today, with this score. */
function fullMatch(goals: number) {
  const data = JSON.parse(fullText);
  data.timestamp = kickOff;
  data.leagueId = 500;
  data.fixture = { ...data.fixture, id: FULL_ID, timestamp: kickOff };
  data.fixture.status = { short: '2H', long: 'Second Half', elapsed: 60 };
  data.league = { ...data.league, id: 500 };
  data.goals = { home: goals, away: 0 };
  return data;
}

const ids: number[] = [];
const writes: { op: string; path: string; data: unknown }[] = [];
for (let league = 0; league < COMPETITIONS; league++) {
  for (let index = 0; index < PER_COMPETITION; index++) {
    const id = 1000 + league * 100 + index;
    ids.push(id);
    writes.push({ op: 'set', path: `fixtures/${id}`, data: liveMatch(id, 500 + league, 0) });
  }
}
writes.push({ op: 'set', path: `fixtures/${FULL_ID}`, data: fullMatch(0) });

interface Client {
  name: string;
  server: RunningServer;
  page?: Page;
  goals: number;
  latencies: number[];
  answers: number[];
  /** From the socket message's arrival to the score in the DOM. */
  appShare: number[];
}

const clients: Client[] = await Promise.all(
  [undefined, ...(peerClient ? [peerClient] : [])].map(async (clientDir) => {
    const server = await startServer({ demo: false, clientDir });
    await admin(server, 'POST', '/api/admin/batch', { writes });
    return {
      name: clientDir ? 'peer' : 'this branch',
      server,
      goals: 0,
      latencies: [],
      answers: [],
      appShare: [],
    };
  }),
);
const browser: Browser = await launchBrowser();

/**
 * Arms the page to report when `selector`'s text shows `text`: the epoch time of the first
 * DOM change after which it does.
 */
const armed = (page: Page, selector: string, text: string) =>
  // A script of its own: functions compiled here would carry this runner's helpers along.
  page.evaluate(`
    window.seen = new Promise((resolve) => {
      const target = ${JSON.stringify(selector)};
      const text = ${JSON.stringify(text)};
      const observer = new MutationObserver(() => {
        if (!document.querySelector(target)?.textContent?.includes(text)) return;
        observer.disconnect();
        resolve(performance.timeOrigin + performance.now());
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    undefined;
  `);
/** When the score was seen, and when the socket message before it arrived; 5 s at most. */
const seen = (page: Page) =>
  page.evaluate(`Promise.race([
    window.seen.then((at) => ({ at, message: window.lastMessageAt })),
    new Promise((_, reject) => setTimeout(() => reject(new Error('no new score in 5 s')), 5000)),
  ])`) as Promise<{ at: number; message: number }>;

/** Every socket of the page notes when its last message arrived, before the app reads it. */
const NOTE_MESSAGES = `
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', () => {
        window.lastMessageAt = performance.timeOrigin + performance.now();
      });
    }
  };
`;

async function writeScore(client: Client, id: number, selector: string): Promise<void> {
  client.goals = (client.goals % 9) + 1;
  const data =
    id === FULL_ID
      ? fullMatch(client.goals)
      : liveMatch(id, 500 + Math.floor((id - 1000) / 100), client.goals);
  await armed(client.page!, selector, `${client.goals} - 0`);
  const sent = performance.timeOrigin + performance.now();
  await admin(client.server, 'PUT', `/api/admin/documents/fixtures/${id}`, data);
  client.answers.push(performance.timeOrigin + performance.now() - sent);
  const { at, message } = await seen(client.page!);
  client.latencies.push(at - sent);
  client.appShare.push(at - message);
}

const line = (label: string, samples: number[]) => {
  const sorted = [...samples].sort((a, b) => a - b);
  return `${label} p50 ${percentile(sorted, 50).toFixed(1)} ms, p95 ${percentile(sorted, 95).toFixed(1)} ms`;
};

async function measure(
  title: string,
  open: (client: Client) => Promise<void>,
  target: (round: number) => { id: number; selector: string },
) {
  for (const client of clients) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      timezoneId: zone,
    });
    await context.addInitScript(NOTE_MESSAGES);
    client.page = await context.newPage();
    if (cpuSlowdown > 1) {
      const cdp = await context.newCDPSession(client.page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await client.page.goto(client.server.url);
    await open(client);
    client.latencies = [];
    client.answers = [];
    client.appShare = [];
  }
  // Warm-up rounds, then the measured ones; the clients take turns, so they share the noise.
  for (let round = -10; round < WRITES; round++) {
    for (const client of clients) {
      const { id, selector } = target(round);
      await writeScore(client, id, selector);
      if (round < 0) [client.latencies, client.answers, client.appShare].forEach((s) => s.pop());
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
  }
  const slowed = cpuSlowdown > 1 ? `, CPU ${cpuSlowdown}x slower` : '';
  console.log(`${title} (${WRITES} writes after 10 warm-up${slowed}):`);
  for (const client of clients) {
    console.log(
      `  ${client.name.padEnd(12)} ${line('write → DOM', client.latencies)}; ${line('socket message → DOM', client.appShare)}; ${line('admin answer', client.answers)}`,
    );
  }
  for (const client of clients) await client.page!.context().close();
}

try {
  // The first rows on screen take turns, so a row that is not the last changed is redrawn.
  const onScreen = ids.slice(0, 4);
  await measure(
    `matches tab, ${ids.length + 1} live matches`,
    (client) =>
      client.page!.locator('[data-testid=match-row]').first().waitFor({ timeout: 20_000 }),
    (round) => {
      const id = onScreen[(round + 10) % onScreen.length];
      return { id, selector: `[data-testid=match-row][data-match-id="${id}"]` };
    },
  );
  await measure(
    'match page, full document',
    async (client) => {
      await client.page!.goto(`${client.server.url}/match/${FULL_ID}`);
      await client.page!.getByTestId('match-detail-status').first().waitFor({ timeout: 20_000 });
    },
    () => ({ id: FULL_ID, selector: '[data-testid=match-detail-status]' }),
  );
} finally {
  await browser.close();
  await Promise.all(clients.map(({ server }) => server.dispose()));
}

/**
 * The OpenLigaDB connector under a live matchday: 9 matches in play at a stand-in source on
 * loopback, one goal every 2 s, the real server polling it at its live interval, and the
 * matches tab open in Chromium. Prints source change → committed document and committed
 * document → DOM, p50/p95; beside it, the peer: the same change written through the admin
 * API (committed → DOM). Then the connector's requests per minute while nothing changes, with
 * matches in play and without, counted over a simulated hour.
 *
 * Settings (environment): LIVE_FEED_CHANGES (default 20), LIVE_FEED_SECONDS (the live poll
 * interval, default 15 as in the server). Builds the client first. Needs the system's Chromium.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DocumentData, WriteOperation } from '../common/documents';
import { launchBrowser, openPhonePage } from '../e2e/support/browser';
import { startServer } from '../server/app-server';
import { DEFAULT_TIMING, OpenLigaDbFeed } from '../server/feeds/openligadb/openligadb-feed';
import { openLigaIds } from '../server/feeds/openligadb/season-documents';
import { MemoryFeedStore } from '../server/test-support/memory-feed-store';
import { OpenLigaStandIn, team } from '../server/test-support/openligadb-stand-in';
import { percentile } from './fanout/stats';

const root = fileURLToPath(new URL('..', import.meta.url));
const CHANGES = Number(process.env.LIVE_FEED_CHANGES ?? 20);
const LIVE_SECONDS = Number(process.env.LIVE_FEED_SECONDS ?? 15);
const MATCHES = 9;
const PEER_OFFSET = 1_000_000;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

execFileSync(
  process.execPath,
  [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
  { cwd: root, stdio: 'inherit' },
);

/** Nine matches that kicked off ten minutes ago, between eighteen teams. */
function liveMatchday(source: OpenLigaStandIn, kickoffMs: number) {
  source.teams = Array.from({ length: 2 * MATCHES }, (_, i) => team(i + 1, `Club ${i + 1}`));
  source.matches = Array.from({ length: MATCHES }, (_, i) => ({
    matchID: 100 + i,
    matchDateTimeUTC: new Date(kickoffMs).toISOString().replace(/\.\d+Z$/, 'Z'),
    groupOrderID: 1,
    team1: source.teams[2 * i],
    team2: source.teams[2 * i + 1],
    matchIsFinished: false,
    halftime: null,
    final: [0, 0],
    goals: [],
    stadium: null,
    city: null,
  }));
}

const source = await new OpenLigaStandIn().start();
liveMatchday(source, Date.now() - 10 * 60_000);
const dataDir = mkdtempSync(join(tmpdir(), 'tavlin-live-feed-bench-'));
const server = await startServer({
  dataDir,
  demo: false,
  log: () => {},
  feed: {
    leagues: [{ shortcut: 'bl1', season: null }],
    url: source.url,
    timing: { liveMs: LIVE_SECONDS * 1000 },
  },
});
const browser = await launchBrowser();

/** When each fixture document was committed with each home score. */
const committed = new Map<string, number>();
server.backend.observeCommits((changes) => {
  const at = Date.now();
  for (const doc of changes.written.values()) {
    const goals = (doc.data?.goals as DocumentData | undefined)?.home;
    if (doc.parent === 'fixtures' && typeof goals === 'number')
      committed.set(`${doc.id}:${goals}`, committed.get(`${doc.id}:${goals}`) ?? at);
  }
});

try {
  // The first read of the season, then the page on the matches tab with the nine rows.
  while (!server.backend.documents.get(`fixtures/${openLigaIds.fixture(100)}`)) await sleep(50);
  const fixtures = Array.from({ length: MATCHES }, (_, i) => openLigaIds.fixture(100 + i));
  // The peer's nine matches: copies written through the admin API, under ids of their own.
  const peerWrites: WriteOperation[] = fixtures.map((id) => {
    const data = structuredClone(server.backend.documents.get(`fixtures/${id}`)!.data);
    (data.fixture as DocumentData).id = id + PEER_OFFSET;
    return { op: 'set', path: `fixtures/${id + PEER_OFFSET}`, data };
  });
  server.backend.commit(peerWrites);

  const page = await openPhonePage(browser, server.url);
  const shown = new Map<string, number>();
  await page.exposeFunction('reportScore', (id: string, text: string, at: number) => {
    const home = /^(\d+) - /.exec(text)?.[1];
    if (home !== undefined && !shown.has(`${id}:${home}`)) shown.set(`${id}:${home}`, at);
  });
  await page.waitForSelector(`[data-testid=match-row][data-match-id="${fixtures[0]}"]`, {
    timeout: 30_000,
  });
  // As text: the bench runs through tsx, whose named functions would not exist in the page.
  await page.evaluate(`(() => {
    const scan = () => {
      const at = Date.now();
      for (const row of document.querySelectorAll('[data-testid=match-row]')) {
        const status = row.querySelector('[data-testid=match-status]');
        if (status) window.reportScore(row.dataset.matchId ?? '', status.innerText.trim(), at);
      }
    };
    new MutationObserver(scan).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    scan();
  })()`);

  const feedSamples: { source: number; key: string }[] = [];
  for (let k = 0; k < CHANGES; k++) {
    const i = k % MATCHES;
    const goals = Math.floor(k / MATCHES) + 1;
    source.score(100 + i, 1, {
      goalID: k + 1,
      minute: 11,
      playerId: 1000 + k,
      name: `Scorer ${k}`,
    });
    feedSamples.push({ source: Date.now(), key: `${fixtures[i]}:${goals}` });
    await sleep(2000);
  }
  const peerSamples: string[] = [];
  for (let k = 0; k < CHANGES; k++) {
    const id = fixtures[k % MATCHES] + PEER_OFFSET;
    const goals = Math.floor(k / MATCHES) + 1;
    server.backend.commit([
      { op: 'merge', path: `fixtures/${id}`, data: { goals: { home: goals } } },
    ]);
    peerSamples.push(`${id}:${goals}`);
    await sleep(500);
  }
  await sleep(LIVE_SECONDS * 1000 + 2000);

  const figures = (unsorted: number[]) => {
    const values = [...unsorted].sort((a, b) => a - b);
    return values.length === 0
      ? 'no samples'
      : `p50 ${percentile(values, 50).toFixed(0)} ms, p95 ${percentile(values, 95).toFixed(0)} ms (${values.length})`;
  };
  const toCommit = feedSamples.flatMap(({ source: at, key }) =>
    committed.has(key) ? [committed.get(key)! - at] : [],
  );
  const toDom = (keys: string[]) =>
    keys.flatMap((key) =>
      committed.has(key) && shown.has(key) ? [shown.get(key)! - committed.get(key)!] : [],
    );
  console.log(
    `${MATCHES} matches in play, one goal every 2 s, live poll every ${LIVE_SECONDS} s, ${CHANGES} changes`,
  );
  console.log(`  feed   source change → committed   ${figures(toCommit)}`);
  console.log(
    `  feed   committed → DOM             ${figures(toDom(feedSamples.map((s) => s.key)))}`,
  );
  console.log(`  admin  committed → DOM (peer)      ${figures(toDom(peerSamples))}`);
  await page.context().close();
} finally {
  await browser.close();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
}

// Requests per minute while nothing changes, over a simulated hour: with the nine matches in
// play, and with the next match a day away.
for (const [label, kickoff] of [
  ['9 matches in play', Date.now() - 10 * 60_000],
  ['no match near', Date.now() + 24 * 3_600_000],
] as const) {
  liveMatchday(source, kickoff);
  const clock = { ms: Date.now() };
  // The fixtures kept, as the feed reads the live ones back from the store.
  const feed = new OpenLigaDbFeed(
    new MemoryFeedStore(),
    [{ shortcut: 'bl1', season: null }],
    source.url,
    () => {},
    DEFAULT_TIMING,
    () => clock.ms,
  );
  await feed.pollDue();
  const before = feed.client.requests;
  for (let second = 0; second < 3600; second++) {
    clock.ms += 1000;
    await feed.pollDue();
  }
  const perMinute = (feed.client.requests - before) / 60;
  console.log(`  requests per minute while nothing changes, ${label}: ${perMinute.toFixed(2)}`);
  await feed.stop();
}
await source.close();

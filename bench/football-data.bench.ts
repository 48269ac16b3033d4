/**
 * The football-data.org connector's requests on one key, on a simulated clock against the
 * stand-in on loopback: for 1, 4 and 12 competitions, the first read, then an hour with every
 * competition's matches in play (a goal somewhere every 2 minutes) and an hour with no match
 * near (the hour after the first read). Prints the requests per hour, the most in any minute beside the plan's quota (the
 * peer: 10 a minute, 600 an hour), and the delay from a change at the source to our document
 * (p50, p95, most; simulated seconds).
 *
 * Settings (environment): FOOTBALL_DATA_BENCH_STEP_MS (the clock's step, default 1000).
 */
import {
  DEFAULT_FOOTBALL_DATA_TIMING,
  FootballDataFeed,
} from '../server/feeds/football-data/football-data-feed';
import { footballDataIds } from '../server/feeds/football-data/document-ids';
import {
  fdTeam,
  FootballDataStandIn,
  type FdMatch,
} from '../server/test-support/football-data-stand-in';
import { MemoryFeedStore } from '../server/test-support/memory-feed-store';
import { percentile } from './fanout/stats';

const STEP_MS = Number(process.env.FOOTBALL_DATA_BENCH_STEP_MS ?? 1000);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const CODES = ['PL', 'ELC', 'PD', 'SA', 'BL1', 'FL1', 'DED', 'PPL', 'CL', 'EC', 'WC', 'BSA'];
const iso = (ms: number) => new Date(ms).toISOString().replace('.000Z', 'Z');

function match(id: number, home: number, away: number, kickoffMs: number): FdMatch {
  return {
    id,
    utcDate: iso(kickoffMs),
    status: 'TIMED',
    minute: null,
    injuryTime: null,
    matchday: 1,
    stage: 'REGULAR_SEASON',
    group: null,
    lastUpdated: iso(kickoffMs),
    venue: null,
    homeTeam: fdTeam(home, `Club ${home}`, `C${home}`, `C${home % 100}`),
    awayTeam: fdTeam(away, `Club ${away}`, `C${away}`, `C${away % 100}`),
    score: {
      winner: null,
      duration: 'REGULAR',
      fullTime: { home: null, away: null },
      halfTime: { home: null, away: null },
    },
  };
}

async function run(competitions: number, live: boolean) {
  const clock = { ms: Date.parse('2025-10-04T13:00:00Z') };
  const source = await new FootballDataStandIn(() => clock.ms).start();
  const kickoff = live ? clock.ms + 10 * MINUTE : clock.ms + 24 * HOUR;
  CODES.slice(0, competitions).forEach((code, index) => {
    const c = source.add({
      id: 3000 + index,
      code,
      name: `League ${code}`,
      type: 'LEAGUE',
      area: { id: 1, name: 'England', code: 'ENG', flag: null },
      season: 2025,
    });
    c.matches = Array.from({ length: 5 }, (_, i) =>
      match(10_000 * (index + 1) + i, 100 * index + 2 * i + 1, 100 * index + 2 * i + 2, kickoff),
    );
  });
  const store = new MemoryFeedStore();
  const feed = new FootballDataFeed(
    store,
    CODES.slice(0, competitions).map((shortcut) => ({ shortcut, season: null })),
    source.url,
    source.token,
    () => {},
    DEFAULT_FOOTBALL_DATA_TIMING,
    () => clock.ms,
    () => 0.5,
  );
  const step = async () => {
    clock.ms += STEP_MS;
    await feed.pollDue();
  };
  // The first read of every competition, whole.
  const start = clock.ms;
  while (source.requests.length < 4 * competitions) await step();
  const firstReadMs = clock.ms - start;
  const firstReadRequests = source.requests.length;
  if (live) while (clock.ms < kickoff + MINUTE) await step();
  const all = source.competitions.size > 0 ? [...source.competitions.values()] : [];
  const matches = all.flatMap((c) => c.matches);
  if (live)
    for (const m of matches)
      source.edit(m.id, (x) => {
        x.status = 'IN_PLAY';
        x.minute = 1;
        x.score.fullTime = { home: 0, away: 0 };
      });
  const hourStart = clock.ms;
  const delays: number[] = [];
  let pending: { id: number; goals: number; at: number } | null = null;
  let nextGoal = hourStart + 2 * MINUTE;
  while (clock.ms < hourStart + HOUR) {
    if (live && !pending && clock.ms >= nextGoal) {
      const m = matches[Math.floor((clock.ms / MINUTE) % matches.length)];
      const goals = (m.score.fullTime.home ?? 0) + 1;
      source.edit(m.id, (x) => (x.score.fullTime = { home: goals, away: 0 }));
      pending = { id: m.id, goals, at: clock.ms };
      // Off the live interval's beat, so that the delays spread over it.
      nextGoal = clock.ms + 2 * MINUTE + ((delays.length * 7919) % 20_000);
    }
    await step();
    if (pending) {
      const doc = store.get(`fixtures/${footballDataIds.fixture(pending.id)}`);
      if ((doc?.goals as { home?: number } | undefined)?.home === pending.goals) {
        delays.push(clock.ms - pending.at);
        pending = null;
      }
    }
  }
  const hourRequests = source.requests.filter((r) => r.at > hourStart).length;
  const result = {
    firstReadRequests,
    firstReadMinutes: firstReadMs / MINUTE,
    hourRequests,
    mostInAnyMinute: source.mostInAnyMinute(),
    refused: source.requests.filter((r) => r.status === 429).length,
    delays: delays.sort((a, b) => a - b),
  };
  await feed.stop();
  await source.close();
  return result;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(0)} s`;
console.log(`football-data.org on one key, clock step ${STEP_MS} ms (simulated)`);
console.log("  peer: the plan's quota, 10 requests a minute, 600 an hour");
for (const competitions of [1, 4, 12]) {
  for (const live of [true, false]) {
    const r = await run(competitions, live);
    const delay =
      r.delays.length > 0
        ? `, change → document p50 ${seconds(percentile(r.delays, 50))} p95 ${seconds(percentile(r.delays, 95))} most ${seconds(Math.max(...r.delays))} (${r.delays.length} goals)`
        : '';
    console.log(
      `  ${String(competitions).padStart(2)} competitions, ${live ? 'all in play  ' : 'none near    '}: ` +
        `first read ${r.firstReadRequests} requests in ${r.firstReadMinutes.toFixed(1)} min, ` +
        `${r.hourRequests} requests/hour, most ${r.mostInAnyMinute} in a minute (quota 10), ` +
        `${r.refused} answered 429${delay}`,
    );
  }
}

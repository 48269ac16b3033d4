/**
 * The store on Node's built-in `node:sqlite` against better-sqlite3, in one run, through the
 * same store code (`DocumentStore`, `LiveHub`), each on a fresh data directory:
 * - commit latency of 1,000 one-document commits of 3 KB, with `synchronous = FULL` (the
 *   server's) and `NORMAL`;
 * - the day query of a day of 600 matches among 6,000 fixtures, by the timestamp index;
 * - one batch of 1,000 fixture writes;
 * - the fan-out of a score write to 2,500 listeners (2,000 on the day query, 500 on 50 match
 *   documents): from the commit to the last listener's message, in process (no sockets).
 * The drivers alternate, two rounds. better-sqlite3 is not a dependency (it compiles at
 * install): it is loaded from the folder in TAVLIN_BENCH_BETTER_SQLITE3, where
 * `npm install --prefix <folder> better-sqlite3@12.11.1` put it; without it that peer is skipped.
 * Debian's npm builds native modules against its own Node's headers (`nodedir = /usr`): there,
 * add `--nodedir=<the folder of Node 24, with its include/>` so that it loads under Node 24.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { QuerySpec } from '../common/documents';
import { compileQuery } from '../common/query-rules';
import { DEFAULT_LIMITS } from '../server/limits';
import { QueryReads } from '../server/reads/query-reads';
import { LiveHub } from '../server/live/live-hub';
import type { LiveSubscriber } from '../server/live/fan-out';
import { openDatabase, type SqliteConnection } from '../server/store/database';
import { DocumentStore } from '../server/store/document-store';
import { APP_INDEXED_FIELDS } from '../server/store/field-indexes';
import { percentile } from './fanout/stats';

const COMMITS = 1000;
const FIXTURES = 6000;
const PER_DAY = 600;
const DAY_QUERIES = 50;
const BATCH = 1000;
const BATCHES = 10;
const DAY_LISTENERS = 2000;
const MATCH_LISTENERS = 500;
const MATCH_DOCUMENTS = 50;
const FAN_OUT_WRITES = 200;
const DAY = 1_767_225_600;

interface BetterSqlite3 {
  prepare(sql: string): unknown;
  exec(sql: string): void;
  readonly inTransaction: boolean;
  readonly open: boolean;
  close(): void;
}

type Driver = { name: string; connect?: (file: string) => SqliteConnection };

function betterSqlite3(): Driver | string {
  const folder = process.env.TAVLIN_BENCH_BETTER_SQLITE3;
  const hint =
    'set TAVLIN_BENCH_BETTER_SQLITE3 to a folder where `npm install --prefix <folder> better-sqlite3@12.11.1` put it';
  if (!folder) return `better-sqlite3: skipped (${hint})`;
  let Database: new (file: string) => BetterSqlite3;
  try {
    Database = createRequire(join(folder, 'node_modules', 'index.js'))('better-sqlite3');
    // Its native part loads on the first open: built for another Node, it fails here.
    new Database(':memory:').close();
  } catch (error) {
    return `better-sqlite3: skipped, not loadable from ${folder}: ${(error as Error).message.replace(/\s+/g, ' ')} (${hint})`;
  }
  return {
    name: 'better-sqlite3',
    connect: (file) => {
      const db = new Database(file);
      return {
        prepare: (sql) => db.prepare(sql),
        exec: (sql) => void db.exec(sql),
        get isTransaction() {
          return db.inTransaction;
        },
        get isOpen() {
          return db.open;
        },
        close: () => db.close(),
      };
    },
  };
}

/** A picture address of the server's own, as long as a real one. */
const LOGO = `/media/${'x'.repeat(53)}`;

function fixture(index: number) {
  const day = Math.floor(index / PER_DAY);
  const timestamp = DAY + day * 86_400 + (index % PER_DAY) * 120;
  const leagueId = 1 + (index % 120);
  return {
    fixture: {
      id: 100_000 + index,
      timestamp,
      status: { long: 'Not Started', short: 'NS', elapsed: null },
      venue: { name: `Stadium ${index % 300}`, city: 'Town' },
    },
    league: { id: leagueId, name: `League ${leagueId}`, country: 'Country', round: 'Round 1' },
    teams: {
      home: { id: 1000 + (index % 400), name: `Home Team ${index % 400}`, logo: LOGO },
      away: { id: 2000 + (index % 400), name: `Away Team ${index % 400}`, logo: LOGO },
    },
    goals: { home: 0, away: 0 },
    timestamp,
    leagueId,
    round: 'Round 1',
  };
}

const fixtureWrites = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    op: 'set' as const,
    path: `fixtures/${100_000 + from + i}`,
    data: fixture(from + i),
  }));

/** The day under test is the fifth: its 600 matches. */
const daySpec = {
  collection: 'fixtures',
  where: [
    ['timestamp', '>=', DAY + 4 * 86_400],
    ['timestamp', '<', DAY + 5 * 86_400],
  ],
};
const dayQuery = compileQuery(daySpec);
const dayIndex = (i: number) => 4 * PER_DAY + i;

class Listener implements LiveSubscriber {
  constructor(private readonly got: () => void) {}
  send(): void {
    this.got();
  }
  dropped(): void {}
}

const time = (fn: () => void) => {
  const start = performance.now();
  fn();
  return performance.now() - start;
};
const turn = () => new Promise((resolve) => setImmediate(resolve));
const ms = (value: number) => `${value.toFixed(3)} ms`;
function report(driver: Driver, what: string, times: number[]): void {
  const sorted = [...times].sort((a, b) => a - b);
  const figures = `p50 ${ms(percentile(sorted, 50))}  p99 ${ms(percentile(sorted, 99))}`;
  console.log(`${driver.name.padEnd(15)} ${what.padEnd(33)} ${figures}`);
}

async function measure(driver: Driver): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'tavlin-store-bench-'));
  const db = openDatabase(dir, undefined, driver.connect);
  try {
    const store = new DocumentStore(db);
    store.indexes.use(APP_INDEXED_FIELDS);

    for (const mode of ['FULL', 'NORMAL']) {
      db.exec(`PRAGMA synchronous = ${mode}`);
      const pad = 'x'.repeat(3000);
      const times = Array.from({ length: COMMITS }, (_, i) =>
        time(() => store.commit([{ op: 'set', path: `pads/${i % 50}`, data: { pad, i } }])),
      );
      report(driver, `commit, synchronous = ${mode.padEnd(6)}`, times);
    }
    db.exec('PRAGMA synchronous = FULL');

    const batches = Array.from({ length: FIXTURES / BATCH }, (_, b) =>
      time(() => store.commit(fixtureWrites(b * BATCH, BATCH))),
    );
    for (let b = 0; b < BATCHES - batches.length; b++)
      batches.push(time(() => store.commit(fixtureWrites((b % 6) * BATCH, BATCH))));
    report(driver, `batch of ${BATCH} writes`, batches);

    let found = 0;
    const queries = Array.from({ length: DAY_QUERIES }, () =>
      time(() => (found = store.matching(dayQuery, DEFAULT_LIMITS).length)),
    );
    if (found !== PER_DAY) throw new Error(`the day query found ${found} matches`);
    report(driver, `day query (${PER_DAY} matches)`, queries);

    const reads = new QueryReads(store, db.file, 1);
    const live = new LiveHub(store, reads, DEFAULT_LIMITS);
    let received = 0;
    const got = () => received++;
    for (let i = 0; i < DAY_LISTENERS; i++)
      await live.subscribe({ query: daySpec as QuerySpec }, new Listener(got));
    for (let i = 0; i < MATCH_LISTENERS; i++)
      await live.subscribe(
        { document: `fixtures/${100_000 + dayIndex(i % MATCH_DOCUMENTS)}` },
        new Listener(got),
      );
    const fanOut: number[] = [];
    for (let w = 0; w < FAN_OUT_WRITES; w++) {
      const index = dayIndex(w % MATCH_DOCUMENTS);
      const expected = received + DAY_LISTENERS + MATCH_LISTENERS / MATCH_DOCUMENTS;
      const start = performance.now();
      const changes = store.commit([
        {
          op: 'merge',
          path: `fixtures/${100_000 + index}`,
          // A new score each write, within the 99 goals a side may have.
          data: { goals: { home: (w % 99) + 1, away: Math.floor(w / 99) } },
        },
      ]);
      live.publish(changes);
      while (received < expected) await turn();
      fanOut.push(performance.now() - start);
    }
    report(driver, `fan-out to ${DAY_LISTENERS + MATCH_LISTENERS} listeners`, fanOut);
    reads.close();
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const peer = betterSqlite3();
const drivers: Driver[] = [{ name: 'node:sqlite' }];
if (typeof peer === 'string') console.log(peer);
else drivers.push(peer);
for (let round = 1; round <= 2; round++) {
  console.log(`-- round ${round}`);
  for (const driver of drivers) await measure(driver);
}

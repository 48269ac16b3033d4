import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ServerMessage } from '../../../common/live-protocol';
import { topics } from '../../../common/topics';
import {
  FootballDataStandIn,
  fdTeam,
  type FdCompetition,
  type FdMatch,
  type FdTeam,
} from '../../test-support/football-data-stand-in';
import {
  followingDevice,
  request,
  startTestServer,
  type TestClient,
  TestClients,
  type TestServer,
} from '../../test-support/harness';
import { OpenLigaStandIn, team as olTeam } from '../../test-support/openligadb-stand-in';
import { openLigaIds } from '../openligadb/document-ids';
import { footballDataIds } from './document-ids';

// Tests read into the documents freely and let their expectations do the checking.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Doc = any;

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const BAYERN = fdTeam(5, 'FC Bayern München', 'Bayern', 'FCB');
const DORTMUND = fdTeam(4, 'Borussia Dortmund', 'Dortmund', 'BVB');
const LEVERKUSEN = fdTeam(3, 'Bayer 04 Leverkusen', 'Leverkusen', 'B04');
const LEIPZIG = fdTeam(721, 'RB Leipzig', 'RB Leipzig', 'RBL');
const ARSENAL = fdTeam(57, 'Arsenal FC', 'Arsenal', 'ARS');
const CHELSEA = fdTeam(61, 'Chelsea FC', 'Chelsea', 'CHE');

const iso = (ms: number) => new Date(ms).toISOString().replace('.000Z', 'Z');

function fixture(
  id: number,
  matchday: number,
  home: FdTeam,
  away: FdTeam,
  kickoffMs: number,
): FdMatch {
  return {
    id,
    utcDate: iso(kickoffMs),
    status: 'TIMED',
    minute: null,
    injuryTime: null,
    matchday,
    stage: 'REGULAR_SEASON',
    group: null,
    lastUpdated: iso(kickoffMs - DAY),
    venue: `${home.shortName} Arena`,
    homeTeam: home,
    awayTeam: away,
    score: {
      winner: null,
      duration: 'REGULAR',
      fullTime: { home: null, away: null },
      halfTime: { home: null, away: null },
    },
  };
}

/** The Bundesliga of four clubs over two matchdays, a Premier League match and a cup. */
function season(source: FootballDataStandIn, base: number) {
  const area = (id: number, name: string, code: string) => ({ id, name, code, flag: null });
  const bl1 = source.add({
    id: 2002,
    code: 'BL1',
    name: 'Bundesliga',
    type: 'LEAGUE',
    area: area(2088, 'Germany', 'DEU'),
    season: 2025,
  });
  bl1.matches = [
    fixture(1001, 1, BAYERN, DORTMUND, base + 2 * 60 * MINUTE),
    fixture(1002, 1, LEVERKUSEN, LEIPZIG, base + 2 * 60 * MINUTE),
    fixture(1003, 2, DORTMUND, LEVERKUSEN, base + 7 * DAY),
    fixture(1004, 2, LEIPZIG, BAYERN, base + 7 * DAY),
  ];
  const pl = source.add({
    id: 2021,
    code: 'PL',
    name: 'Premier League',
    type: 'LEAGUE',
    area: area(2072, 'England', 'ENG'),
    season: 2025,
  });
  pl.matches = [fixture(2001, 1, ARSENAL, CHELSEA, base + 7 * DAY + 60 * MINUTE)];
  // Three more leagues on the same key: the first reads alone are more than a minute's quota.
  for (const [index, [code, country]] of [
    ['SA', 'Italy'],
    ['PD', 'Spain'],
    ['FL1', 'France'],
  ].entries()) {
    const league = source.add({
      id: 2100 + index,
      code,
      name: `${country} League`,
      type: 'LEAGUE',
      area: area(2200 + index, country, code),
      season: 2025,
    });
    const home = fdTeam(900 + 2 * index, `${country} A`, 'A', `${code[0]}AA`);
    const away = fdTeam(901 + 2 * index, `${country} B`, 'B', `${code[0]}BB`);
    league.matches = [fixture(3000 + index, 1, home, away, base + 3 * DAY)];
  }
  source.add({
    id: 2001,
    code: 'CL',
    name: 'UEFA Champions League',
    type: 'CUP',
    area: area(2077, 'Europe', 'EUR'),
    season: 2025,
  });
  return { bl1, pl };
}

const finish = (match: FdMatch, home: number, away: number) => {
  match.status = 'FINISHED';
  match.minute = null;
  match.score.fullTime = { home, away };
  match.score.winner = home > away ? 'HOME_TEAM' : home < away ? 'AWAY_TEAM' : 'DRAW';
};

describe('the football-data.org connector', () => {
  let source: FootballDataStandIn;
  let server: TestServer;
  const clients = new TestClients();
  const clock = { ms: 0 };
  const start = (competitions: string[], token = source.token, more = {}) =>
    startTestServer({
      footballData: {
        competitions: competitions.map((item) => {
          const [shortcut, year] = item.split('/');
          return { shortcut, season: year ? Number(year) : null };
        }),
        url: source.url,
        token,
        autoStart: false,
        now: () => clock.ms,
        timing: { requestTimeoutMs: 1000 },
      },
      alertClock: () => clock.ms,
      ...more,
    });
  /** Moves the clock on by steps, polling at each as the timer would. */
  const drive = async (ms: number, stepMs: number) => {
    const until = clock.ms + ms;
    while (clock.ms < until) {
      clock.ms = Math.min(until, clock.ms + stepMs);
      await server.footballData!.pollDue();
    }
  };
  const doc = async (path: string): Promise<Doc> =>
    (await request(server, 'GET', `/api/documents/${path}`)).body.data;
  const fixtureDoc = (id: number) => doc(`fixtures/${footballDataIds.fixture(id)}`);
  const health = async (): Promise<Doc> => (await request(server, 'GET', '/health')).body;
  const standings = async (competition: FdCompetition) => {
    const id = footballDataIds.competition(competition.id);
    const answer = await request(server, 'POST', '/api/query', {
      collection: `competitions/${id}/standings/${competition.name}/${competition.name}`,
    });
    return (answer.body.docs as Doc[])
      .map((d) => d.data)
      .sort((a, b) => a.rank - b.rank)
      .map((row) => [row.team.name, row.points, row.all.played, row.home.played]);
  };
  const device = async (follows: string[]): Promise<TestClient> =>
    (await followingDevice(server, clients, follows)).client;
  const titles = (client: TestClient) =>
    client.messages.flatMap((m: ServerMessage) =>
      m.type === 'message' ? [m.message.notification?.title] : [],
    );

  beforeEach(async () => {
    clock.ms = Date.parse('2025-09-13T11:00:00Z');
    source = await new FootballDataStandIn(() => clock.ms).start();
  });
  afterEach(async () => {
    clients.closeAll();
    await server?.dispose();
    server = undefined as unknown as TestServer;
    await source.close();
  });

  it('follows a season inside the quota: scores as served, tables, one alert a goal', async () => {
    const base = clock.ms;
    const { bl1, pl } = season(source, base);
    source.plan = new Set(['BL1', 'PL', 'SA', 'PD', 'FL1']);
    server = await start(['BL1', 'PL', 'SA', 'PD', 'FL1', 'CL']);
    await drive(5 * MINUTE, 5000);

    // Both leagues whole; the cup outside the plan logged once, its source asked no more.
    expect((await fixtureDoc(1001)).fixture.status.short).toBe('NS');
    expect((await fixtureDoc(2001)).teams.home.name).toBe('Arsenal FC');
    expect(await standings(bl1)).toHaveLength(4);
    const cupLines = server.logs.filter((line) => line.includes('CL'));
    expect(cupLines).toHaveLength(1);
    expect(cupLines[0]).toMatch(/403.*refused CL.*plan covers it/);
    const cup = (await health()).feeds.find((f: Doc) => f.league === 'CL');
    expect(cup.lastError.message).toMatch(/403/);

    const bayernId = footballDataIds.team(BAYERN.id);
    expect((await doc(`teams/${bayernId}`)).team).toMatchObject({
      name: 'FC Bayern München',
      shortName: 'Bayern',
      code: 'FCB',
      country: 'Germany',
    });
    // Following the club, its opponent and the league: still one alert a moment.
    const fan = await device([
      topics.team(bayernId),
      topics.team(footballDataIds.team(DORTMUND.id)),
      topics.competition(footballDataIds.competition(bl1.id)),
    ]);

    // Matchday 1: kick-off, a goal each way in play, half-time, a 429, the winner.
    await drive(2 * 60 * MINUTE - 5 * MINUTE, 10 * MINUTE);
    const m1001 = source.match(1001);
    const inPlay = (minute: number | string, home: number, away: number) =>
      source.edit(1001, (m) => {
        m.status = 'IN_PLAY';
        m.minute = minute;
        m.score.fullTime = { home, away };
      });
    inPlay(1, 0, 0);
    source.edit(1002, (m) => ((m.status = 'IN_PLAY'), (m.minute = 1)));
    source.edit(1002, (m) => (m.score.fullTime = { home: 0, away: 0 }));
    await drive(MINUTE, 20_000);
    inPlay(23, 1, 0);
    await drive(MINUTE, 20_000);
    expect((await fixtureDoc(1001)).fixture.status).toMatchObject({ short: '1H', elapsed: 23 });
    expect((await fixtureDoc(1001)).goals).toEqual({ home: 1, away: 0 });
    inPlay('38', 1, 1);
    await drive(MINUTE, 20_000);
    source.edit(1001, (m) => ((m.status = 'PAUSED'), (m.score.halfTime = { home: 1, away: 1 })));
    await drive(MINUTE, 20_000);
    expect((await fixtureDoc(1001)).fixture.status.short).toBe('HT');
    source.force429 = 1;
    inPlay(71, 2, 1);
    await drive(3 * MINUTE, 20_000);
    const limited = server.logs.filter((line) => line.includes('429'));
    expect(limited, limited.join('\n')).toHaveLength(1);
    expect((await fixtureDoc(1001)).fixture.status).toMatchObject({ short: '2H', elapsed: 71 });
    expect((await fixtureDoc(1001)).goals).toEqual({ home: 2, away: 1 });
    source.edit(1001, (m) => finish(m, 2, 1));
    source.edit(1002, (m) => finish(m, 0, 0));
    await drive(3 * MINUTE, 20_000);
    expect(await standings(bl1)).toEqual([
      ['FC Bayern München', 3, 1, 1],
      ['Bayer 04 Leverkusen', 1, 1, 1],
      ['RB Leipzig', 1, 1, 0],
      ['Borussia Dortmund', 0, 1, 0],
    ]);
    await fan.settle(200);
    expect(titles(fan).filter((title) => !title?.includes('Leverkusen'))).toEqual([
      'Kick-off: FC Bayern München – Borussia Dortmund',
      'Goal! FC Bayern München 1 - 0 Borussia Dortmund',
      'Goal! FC Bayern München 1 - 1 Borussia Dortmund',
      'Half-time: FC Bayern München 1 - 1 Borussia Dortmund',
      'Goal! FC Bayern München 2 - 1 Borussia Dortmund',
      'Full-time: FC Bayern München 2 - 1 Borussia Dortmund',
    ]);
    expect(titles(fan).filter((title) => title?.includes('Leverkusen'))).toEqual([
      'Kick-off: Bayer 04 Leverkusen – RB Leipzig',
      'Full-time: Bayer 04 Leverkusen 0 - 0 RB Leipzig',
    ]);
    expect(m1001.score.fullTime).toEqual({ home: 2, away: 1 });

    // Matchday 2 a week on, its results read as the source serves them; then the table.
    await drive(7 * DAY - 2 * 60 * MINUTE, 15 * MINUTE);
    source.edit(1003, (m) => finish(m, 3, 3));
    source.edit(1004, (m) => finish(m, 0, 4));
    source.edit(2001, (m) => finish(m, 1, 2));
    await drive(4 * 60 * MINUTE, MINUTE);
    for (const match of [...bl1.matches, ...pl.matches])
      expect((await fixtureDoc(match.id)).goals).toEqual(match.score.fullTime);
    expect((await fixtureDoc(1004)).fixture.status.short).toBe('FT');
    expect(await standings(bl1)).toEqual([
      ['FC Bayern München', 6, 2, 1],
      ['Bayer 04 Leverkusen', 2, 2, 1],
      ['Borussia Dortmund', 1, 2, 1],
      ['RB Leipzig', 1, 2, 1],
    ]);
    const scorersHealth = (await health()).sources.find((s: Doc) => s.source === 'football-data');
    expect(scorersHealth.requestsLeftInMinute).toBeGreaterThanOrEqual(0);
    // Over the whole season: never over the plan's minute, and no 429 but the one forced.
    expect(source.mostInAnyMinute()).toBeLessThanOrEqual(10);
    expect(source.requests.filter((r) => r.status === 429)).toHaveLength(1);
    expect(source.requests.some((r) => r.path.startsWith('/v4/matches?competitions='))).toBe(true);
  });

  it('stops asking a refused token but a few times an hour, and never logs it', async () => {
    season(source, clock.ms);
    server = await start(['BL1', 'PL'], 'a-wrong-token-9876543210');
    await drive(60 * MINUTE, MINUTE);
    expect(source.requests.length).toBeGreaterThanOrEqual(1);
    expect(source.requests.length).toBeLessThanOrEqual(4);
    const lines = server.logs.filter((line) => line.startsWith('football-data'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/403.*TAVLIN_FOOTBALL_DATA_TOKEN/);
    expect(server.logs.join('\n')).not.toContain('a-wrong-token');
    const state = await health();
    expect(state.sources[0].pausedUntil).not.toBeNull();
    expect(state.feeds.every((f: Doc) => /403/.test(f.lastError.message))).toBe(true);
    const written = await request(server, 'POST', '/api/query', { collection: 'fixtures' });
    expect(written.body.docs).toEqual([]);
  });

  it.each([
    ['an unknown code', 'XX', /404.*does not have XX/],
    ['a season the source lacks', 'BL1/1990', /404.*does not have BL1 \(season 1990\)/],
  ])('names %s in the log and /health, writing nothing of it', async (_, item, line) => {
    const base = clock.ms;
    season(source, base);
    server = await start([item, 'PL']);
    await drive(5 * MINUTE, 5000);
    expect(server.logs.filter((l) => line.test(l))).toHaveLength(1);
    const feeds = (await health()).feeds;
    expect(feeds[0].lastError.message).toMatch(/404/);
    expect(feeds[1]).toMatchObject({ league: 'PL', lastError: null });
    expect(feeds[1].lastSuccess).not.toBeNull();
    expect(await fixtureDoc(1001)).toBeUndefined();
    expect((await fixtureDoc(2001)).fixture.status.short).toBe('NS');
  });

  it.each([
    ['not JSON', () => '{"matches": ['],
    [
      'a negative score',
      (body: Doc) => {
        body.matches[0].score.fullTime = { home: -1, away: 0 };
        return body;
      },
    ],
    [
      'an id past its range',
      (body: Doc) => {
        body.matches[0].id = 2 ** 53;
        return body;
      },
    ],
  ])('keeps the last good data over an answer of %s', async (_, mangle) => {
    season(source, clock.ms);
    server = await start(['BL1']);
    await drive(2 * MINUTE, 5000);
    const before = await fixtureDoc(1001);
    source.edit(1001, (m) => finish(m, 5, 0));
    source.mangle = { path: /\/matches$/, body: mangle };
    await drive(2 * 60 * MINUTE, MINUTE);
    expect((await fixtureDoc(1001)).goals).toEqual(before.goals);
    expect((await health()).feeds[0].lastError.message).toMatch(/not JSON|does not fit/);
    expect(server.logs.filter((l) => l.includes('the last good data stays'))).toHaveLength(1);
    source.mangle = null;
    await drive(2 * 60 * MINUTE, MINUTE);
    expect((await fixtureDoc(1001)).goals).toEqual({ home: 5, away: 0 });
  });

  it.each([
    ['OpenLigaDB first', ['openligadb', 'football-data']],
    ['football-data first', ['football-data', 'openligadb']],
  ])("makes OpenLigaDB's and football-data's Bayern one team, %s", async (_, order) => {
    season(source, clock.ms);
    const openLiga = await new OpenLigaStandIn().start();
    try {
      openLiga.teams = [
        { ...olTeam(40, 'FC Bayern München'), shortName: 'Bayern' },
        { ...olTeam(7, 'Borussia Dortmund'), shortName: 'Dortmund' },
      ];
      openLiga.matches = [1, 2].map((group) => ({
        matchID: 90 + group,
        matchDateTimeUTC: iso(clock.ms + group * 7 * DAY),
        groupOrderID: group,
        team1: openLiga.teams[group - 1],
        team2: openLiga.teams[2 - group],
        matchIsFinished: false,
        halftime: null,
        final: null,
        goals: [],
        stadium: null,
        city: null,
      }));
      server = await start(['BL1'], source.token, {
        feed: {
          leagues: [{ shortcut: 'bl1', season: 2025 }],
          url: openLiga.url,
          autoStart: false,
          now: () => clock.ms,
        },
      });
      for (const which of order)
        if (which === 'openligadb') await server.feed!.pollDue();
        else await drive(2 * MINUTE, 5000);
      const first = order[0] === 'openligadb';
      const bayern = first ? openLigaIds.team(40) : footballDataIds.team(BAYERN.id);
      expect((await fixtureDoc(1001)).teams.home.id).toBe(bayern);
      const openLigaFixture = await doc(`fixtures/${openLigaIds.fixture(91)}`);
      expect(openLigaFixture.teams.home.id).toBe(bayern);
      const other = first ? footballDataIds.team(BAYERN.id) : openLigaIds.team(40);
      expect(await doc(`teams/${other}`)).toBeUndefined();
      expect((await doc(`teams/${bayern}`)).team).toMatchObject({
        name: 'FC Bayern München',
        shortName: 'Bayern',
        code: 'FCB',
      });
      const found = await request(server, 'GET', '/api/search?q=FCB');
      expect(JSON.stringify(found.body)).toContain(String(bayern));
      expect((await health()).sources.map((s: Doc) => s.source)).toEqual([
        'openligadb',
        'football-data',
      ]);
    } finally {
      await openLiga.close();
    }
  });
});

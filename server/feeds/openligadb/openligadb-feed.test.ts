// The app's record readers read the build settings, typed by Vite.
/// <reference types="vite/client" />
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Match } from '../../../app/src/models/match';
import { ModelLeague } from '../../../app/src/models/model-league';
import { ModelTeam } from '../../../app/src/models/model-team';
import { TeamRanking } from '../../../app/src/models/team-ranking';
import { TopPlayer } from '../../../app/src/models/top-player';
import type { ServerMessage } from '../../../common/live-protocol';
import { topics } from '../../../common/topics';
import {
  followingDevice,
  request,
  startTestServer,
  type TestClient,
  TestClients,
  type TestServer,
} from '../../test-support/harness';
import { SHORTER_GROUP_SETTLES_MS } from './league-sync';
import { OpenLigaStandIn, team, type Fault } from '../../test-support/openligadb-stand-in';
import { largestSourceId } from './document-ids';
import { openLigaIds } from './season-documents';

// Tests read into the documents freely and let their expectations do the checking.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Doc = any;

const MINUTE = 60_000;
const ADLER = team(1, 'Adler');
const BAEREN = team(2, 'Bären');
const CHEMIE = team(3, 'Chemie');
const DYNAMO = team(4, 'Dynamo');
const competitionId = openLigaIds.competition('bl1');

/** A matchday of two matches ten minutes from the start, and one a week later. */
function matchday(source: OpenLigaStandIn, start: number) {
  // Whole seconds are written without a fraction, such as 18:30:00Z; other milliseconds stay in,
  // so a kick-off is exactly ten minutes after the start and the minutes counted from it come out
  // whole.
  const at = (ms: number) => new Date(ms).toISOString().replace('.000Z', 'Z');
  const fixture = (
    matchID: number,
    group: number,
    home: typeof ADLER,
    away: typeof ADLER,
    ms: number,
  ) => ({
    matchID,
    matchDateTimeUTC: at(ms),
    groupOrderID: group,
    team1: home,
    team2: away,
    matchIsFinished: false,
    halftime: null,
    final: null,
    goals: [],
    stadium: `${home.teamName}-Arena`,
    city: `${home.teamName}stadt`,
  });
  source.teams = [ADLER, BAEREN, CHEMIE, DYNAMO];
  source.matches = [
    fixture(101, 1, ADLER, BAEREN, start + 10 * MINUTE),
    fixture(102, 1, CHEMIE, DYNAMO, start + 10 * MINUTE),
    fixture(201, 2, ADLER, CHEMIE, start + 7 * 24 * 60 * MINUTE),
    fixture(202, 2, BAEREN, DYNAMO, start + 7 * 24 * 60 * MINUTE),
  ];
}

describe('the OpenLigaDB connector', () => {
  let source: OpenLigaStandIn;
  let server: TestServer;
  const clients = new TestClients();
  const clock = { ms: 0 };
  const start = () =>
    startTestServer({
      dataDir: server?.dataDir,
      feed: {
        leagues: [{ shortcut: 'bl1', season: null }],
        url: source.url,
        autoStart: false,
        now: () => clock.ms,
        timing: { requestTimeoutMs: 300, maxAnswerBytes: 1024 * 1024 },
      },
    });
  const poll = () => server.feed!.pollDue();
  const doc = async (path: string): Promise<Doc> =>
    (await request(server, 'GET', `/api/documents/${path}`)).body.data;
  const fixture = (matchId: number) => doc(`fixtures/${openLigaIds.fixture(matchId)}`);
  /** Each device's token by name, the same across a restart. */
  const tokens = new Map<string, string>();
  const device = async (name: string, follows: string[]) => {
    const { client, token } = await followingDevice(server, clients, follows, tokens.get(name));
    tokens.set(name, token);
    return client;
  };
  const titles = (client: TestClient) =>
    client.messages.flatMap((m: ServerMessage) =>
      m.type === 'message' ? [m.message.notification?.title] : [],
    );
  beforeEach(async () => {
    clock.ms = Date.now();
    source = await new OpenLigaStandIn().start();
    matchday(source, clock.ms);
    server = undefined as unknown as TestServer;
    server = await start();
  });
  afterEach(async () => {
    clients.closeAll();
    await server.dispose();
    await source.close();
  });

  it('follows a matchday to its end, alerting every moment once, across a restart', async () => {
    await poll();
    const base = clock.ms;
    const at = async (minutes: number) => {
      clock.ms = base + minutes * MINUTE;
      await poll();
    };
    const fan = await device('fan', [
      topics.team(openLigaIds.team(1)),
      topics.team(openLigaIds.team(2)),
    ]);
    const league = await device('league', [topics.competition(competitionId)]);
    expect((await fixture(101)).fixture.status.short).toBe('NS');

    await at(11); // both kicked off
    expect((await fixture(101)).fixture.status).toMatchObject({ short: '1H', elapsed: 2 });
    source.score(101, 1, { goalID: 1, minute: 9, playerId: 11, name: 'Arne Adler' });
    await at(20);
    // Dynamo's player puts the ball in his own net: the goal counts for Chemie.
    source.score(102, 1, {
      goalID: 2,
      minute: 14,
      playerId: 41,
      name: 'Dirk Dorn',
      isOwnGoal: true,
    });
    await at(25);
    source.score(101, 2, {
      goalID: 3,
      minute: 19,
      playerId: 21,
      name: 'Bruno Bär',
      isPenalty: true,
    });
    await at(30);

    // A restart in the middle: the same source gives the same documents, and no alert again.
    const before = JSON.stringify(await Promise.all([101, 102, 201, 202].map(fixture)));
    clients.closeAll();
    server = await server.restart();
    let commits = 0;
    server.backend.observeCommits(() => commits++);
    await poll();
    await new Promise((resolve) => setImmediate(resolve));
    expect(commits).toBe(0);
    expect(JSON.stringify(await Promise.all([101, 102, 201, 202].map(fixture)))).toBe(before);
    const fanAgain = await device('fan', []);
    const leagueAgain = await device('league', []);

    source.score(101, 1, { goalID: 4, minute: 24, playerId: 12, name: 'Anton Alt' });
    await at(35);
    // Corrected at the source (another scorer, another minute), then removed.
    source.edit(101, (m) =>
      Object.assign(m.goals[2], {
        goalGetterID: 11,
        goalGetterName: 'Arne Adler',
        matchMinute: 25,
      }),
    );
    await at(40);
    expect((await fixture(101)).events[2]).toMatchObject({
      player: { name: 'Arne Adler' },
      time: { elapsed: 25 },
    });
    source.removeGoal(101, 4);
    await at(45);
    source.edit(101, (m) => (m.halftime = [1, 1]));
    source.edit(102, (m) => (m.halftime = [1, 0]));
    await at(57);
    expect((await fixture(101)).fixture.status).toMatchObject({ short: 'HT', elapsed: 45 });
    await at(75);
    expect((await fixture(101)).fixture.status).toMatchObject({ short: '2H', elapsed: 51 });
    source.score(102, 1, { goalID: 5, minute: 70, playerId: 31, name: 'Carl Crone' });
    await at(85);
    for (const id of [101, 102]) source.edit(id, (m) => (m.matchIsFinished = true));
    await at(115);
    await fanAgain.settle(200);

    // The fan of both teams of the first match: each of its moments once.
    expect([...titles(fan), ...titles(fanAgain)]).toEqual([
      'Kick-off: Adler – Bären',
      'Goal! Adler 1 - 0 Bären',
      'Goal! Adler 1 - 1 Bären',
      'Goal! Adler 2 - 1 Bären',
      'Goal taken back: Adler 1 - 1 Bären',
      'Half-time: Adler 1 - 1 Bären',
      'Full-time: Adler 1 - 1 Bären',
    ]);
    const leagueTitles = [...titles(league), ...titles(leagueAgain)];
    expect(leagueTitles).toHaveLength(12);
    expect(leagueTitles.filter((t) => t?.includes('Chemie'))).toEqual([
      'Kick-off: Chemie – Dynamo',
      'Goal! Chemie 1 - 0 Dynamo',
      'Half-time: Chemie 1 - 0 Dynamo',
      'Goal! Chemie 2 - 0 Dynamo',
      'Full-time: Chemie 2 - 0 Dynamo',
    ]);

    const first = await fixture(101);
    expect(first).toMatchObject({
      round: '1. Spieltag',
      goals: { home: 1, away: 1 },
      score: { halftime: { home: 1, away: 1 }, fulltime: { home: 1, away: 1 } },
      fixture: {
        status: { short: 'FT', elapsed: 90 },
        venue: { name: 'Adler-Arena', city: 'Adlerstadt' },
      },
      teams: { home: { name: 'Adler', winner: null }, away: { name: 'Bären', winner: null } },
      lineups: [],
      statistics: [],
    });
    expect(
      first.events.map((e: Doc) => [e.time.elapsed, e.team.name, e.player.name, e.detail]),
    ).toEqual([
      [9, 'Adler', 'Arne Adler', 'Normal Goal'],
      [19, 'Bären', 'Bruno Bär', 'Penalty'],
    ]);
    // The own goal is under the side it counts for; its player is the one who scored it.
    const second = await fixture(102);
    expect(second.events.map((e: Doc) => [e.team.name, e.player.name, e.detail])).toEqual([
      ['Chemie', 'Dirk Dorn', 'Own Goal'],
      ['Chemie', 'Carl Crone', 'Normal Goal'],
    ]);

    const table = (
      await request(server, 'POST', '/api/query', {
        collection: `competitions/${competitionId}/standings/1. Testliga/1. Testliga`,
        orderBy: [['rank', 'asc']],
      })
    ).body.docs.map((d: Doc) => d.data);
    // The source's totals, and home and away lines counted from the matches.
    expect(
      table.map((row: Doc) => [
        row.rank,
        row.team.name,
        row.points,
        row.all.goals.for,
        row.all.goals.against,
        `${row.home.win}-${row.home.draw}-${row.home.lose}`,
        `${row.away.win}-${row.away.draw}-${row.away.lose}`,
        row.form,
      ]),
    ).toEqual([
      [1, 'Chemie', 3, 2, 0, '1-0-0', '0-0-0', 'W'],
      [2, 'Adler', 1, 1, 1, '0-1-0', '0-0-0', 'D'],
      [3, 'Bären', 1, 1, 1, '0-0-0', '0-1-0', 'D'],
      [4, 'Dynamo', 0, 0, 2, '0-0-0', '0-0-1', 'L'],
    ]);
    const scorers = (
      await request(server, 'POST', '/api/query', {
        collection: `competitions/${competitionId}/top_scores`,
        orderBy: [['rank', 'asc']],
      })
    ).body.docs.map((d: Doc) => d.data);
    expect(
      scorers.map((s: Doc) => [
        s.player.name,
        s.statistics[0].team.name,
        s.statistics[0].goals.total,
      ]),
    ).toEqual([
      ['Arne Adler', 'Adler', 1],
      ['Bruno Bär', 'Bären', 1],
      ['Carl Crone', 'Chemie', 1],
    ]);

    // Every document reads with the app's own records.
    const competition = await doc(`competitions/${competitionId}`);
    expect(competition).toMatchObject({
      rounds: ['1. Spieltag', '2. Spieltag'],
      current_round: '1. Spieltag',
    });
    expect(ModelLeague.fromJson(competition).league?.name).toBe('1. Testliga');
    expect(ModelTeam.fromJson(await doc(`teams/${openLigaIds.team(1)}`)).team?.name).toBe('Adler');
    for (const id of [101, 102, 201, 202])
      expect(Match.fromJson(await fixture(id)).fixture?.id).toBe(openLigaIds.fixture(id));
    for (const row of table) expect(TeamRanking.fromJson(row).team?.name).toBeTruthy();
    for (const row of scorers) expect(TopPlayer.fromJson(row).player?.name).toBeTruthy();
  });

  it.each<[Fault, RegExp]>([
    ['refuse', /unreachable/],
    ['hang', /no answer within 0.3 s/],
    ['trickle', /no answer within 0.3 s/],
    [
      'redirect',
      /answered 302, a redirect to http:\/\/127\.0\.0\.1:\d+\/.*, which is not followed/,
    ],
    ['huge', /the answer is over 1048576 bytes/],
    ['empty', /0 matches for 1\. Spieltag, which had 2/],
    ['status-503', /answered 503/],
    ['not-json', /not JSON/],
    ['not-fitting', /does not fit at 0\.matchDateTimeUTC/],
    ['no-teams', /match 101: it has no teams/],
    ['negative-score', /does not fit at 0\.matchResults\.0\.pointsTeam1/],
    ['absurd-score', /does not fit at 0\.matchResults\.0\.pointsTeam1/],
  ])('keeps the last good data when the source fails: %s', async (fault, message) => {
    // A redirect leads to another port of the host, where the goal is already in.
    const elsewhere = await new OpenLigaStandIn().start();
    onTestFinished(() => elsewhere.close());
    matchday(elsewhere, clock.ms);
    elsewhere.score(101, 1, { goalID: 1, minute: 9, playerId: 11, name: 'Arne Adler' });
    source.redirectTo = elsewhere.url;
    await poll();
    clock.ms += 20 * MINUTE;
    await poll();
    const good = await fixture(101);
    source.score(101, 1, { goalID: 1, minute: 9, playerId: 11, name: 'Arne Adler' });
    source.fault = fault;
    clock.ms += MINUTE;
    await poll();
    clock.ms += 30 * MINUTE;
    await poll();

    expect(await fixture(101)).toEqual(good);
    const health = (await request(server, 'GET', '/health')).body;
    expect(health.ok).toBe(true);
    expect(health.feeds[0].lastError.message).toMatch(message);
    expect(health.feeds[0].lastError.message).toContain(source.url);
    // Logged once for the two failed polls, with the address.
    const lines = server.logs.filter((line) => line.startsWith('openligadb:'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(source.url);
    // The read of an answer stops at its limit.
    expect(source.bytesSent).toBeLessThan(16 * 1024 * 1024);

    source.fault = null;
    clock.ms += 30 * MINUTE;
    await poll();
    expect((await fixture(101)).goals).toEqual({ home: 1, away: 0 });
    expect((await request(server, 'GET', '/health')).body.feeds[0]).toMatchObject({
      league: 'bl1',
      season: 2025,
      inPlay: 2,
    });
  });

  it('takes a match withdrawn from the live matchday once the shorter list stays', async () => {
    await poll();
    clock.ms += 20 * MINUTE;
    await poll();
    // The source withdraws one match of the matchday; the other goes on.
    source.matches = source.matches.filter((match) => match.matchID !== 102);
    source.score(101, 1, { goalID: 1, minute: 9, playerId: 11, name: 'Arne Adler' });
    clock.ms += MINUTE;
    await poll();
    const bad = (await request(server, 'GET', '/health')).body.feeds[0];
    expect(bad.badGroups).toMatchObject([
      { message: expect.stringMatching(/1 matches for 1\. Spieltag, which had 2/) },
    ]);
    expect((await fixture(101)).goals).toEqual({ home: 0, away: 0 });

    clock.ms += SHORTER_GROUP_SETTLES_MS;
    await poll();
    expect((await fixture(101)).goals).toEqual({ home: 1, away: 0 });
    expect((await request(server, 'GET', '/health')).body.feeds[0].badGroups ?? []).toEqual([]);
    // The withdrawn match is left as it was last known.
    expect((await fixture(102)).fixture.status.short).toBe('1H');
  });

  const standings = async () =>
    (
      await request(server, 'POST', '/api/query', {
        collection: `competitions/${competitionId}/standings/1. Testliga/1. Testliga`,
        orderBy: [['rank', 'asc']],
      })
    ).body.docs.map((d: Doc) => d.data);
  const fixtureIds = async () =>
    (await request(server, 'POST', '/api/query', { collection: 'fixtures', select: [] })).body.docs
      .map((d: Doc) => Number(d.id) - openLigaIds.fixture(0))
      .sort();

  it('goes on after a restart with a matchday the source serves broken', async () => {
    // The first matchday played and finished; the second kicks off in five minutes.
    for (const [id, final] of [
      [101, [1, 0]],
      [102, [0, 2]],
    ] as const)
      source.edit(id, (m) => Object.assign(m, { matchIsFinished: true, halftime: final, final }));
    source.currentGroup = 2;
    for (const id of [201, 202])
      source.edit(id, (m) => (m.matchDateTimeUTC = new Date(clock.ms + 5 * MINUTE).toISOString()));
    await poll();
    const finished = await fixture(101);
    server = await server.restart();

    // Cut-off JSON for the finished matchday, whole season or group alone.
    source.fault = 'cut-off';
    source.faultPaths = /^\/getmatchdata\/bl1\/2025(\/1)?$/;
    source.score(201, 2, { goalID: 7, minute: 3, playerId: 31, name: 'Carl Crone' });
    clock.ms += 10 * MINUTE;
    await poll();
    expect((await fixture(201)).goals).toEqual({ home: 0, away: 1 });
    source.score(201, 1, { goalID: 8, minute: 6, playerId: 11, name: 'Arne Adler' });
    clock.ms += 15_000;
    await poll();
    expect((await fixture(201)).goals).toEqual({ home: 1, away: 1 });

    expect(await fixture(101)).toEqual(finished);
    const [feedHealth] = (await request(server, 'GET', '/health')).body.feeds;
    expect(feedHealth.badGroups).toEqual([
      {
        group: '1. Spieltag',
        at: expect.any(String),
        message: expect.stringMatching(/\/getmatchdata\/bl1\/2025\/1: the answer is not JSON/),
      },
    ]);
    expect(feedHealth.inPlay).toBe(2);
    // The broken matchday still counts in the table, from the stored fixtures.
    const table = await standings();
    expect(table).toHaveLength(4);
    for (const row of table) {
      expect(row.home.played + row.away.played).toBe(row.all.played);
      expect(row.home.goals.for + row.away.goals.for).toBe(row.all.goals.for);
    }
    expect(table.find((row: Doc) => row.team.name === 'Adler')).toMatchObject({
      all: { played: 2, win: 1, draw: 1 },
      home: { played: 2, win: 1, draw: 1 },
    });

    // Once the source mends it, the matchday is read again.
    source.fault = null;
    source.edit(101, (m) => (m.stadium = 'Neue Arena'));
    clock.ms += 30 * MINUTE;
    await poll();
    expect((await fixture(101)).fixture.venue.name).toBe('Neue Arena');
    expect((await request(server, 'GET', '/health')).body.feeds[0].badGroups).toEqual([]);
  });

  it.each([
    ['the later copy listed first', 0],
    ['the later copy listed last', 1],
  ])('takes a match listed twice as one, %s', async (_, laterAt) => {
    await poll();
    clock.ms += 20 * MINUTE;
    const newer = structuredClone(source.match(101));
    const older = structuredClone(newer);
    newer.final = [1, 0];
    newer.goals = [
      {
        goalID: 1,
        scoreTeam1: 1,
        scoreTeam2: 0,
        matchMinute: 9,
        goalGetterID: 11,
        goalGetterName: 'Arne Adler',
        isPenalty: false,
        isOwnGoal: false,
        isOvertime: false,
        comment: null,
      },
    ];
    newer.lastUpdateDateTime = new Date(clock.ms).toISOString();
    older.lastUpdateDateTime = new Date(clock.ms - MINUTE).toISOString();
    const copies = laterAt === 0 ? [newer, older] : [older, newer];
    source.edit(101, () => {});
    source.matches.splice(source.matches.indexOf(source.match(101)), 1, ...copies);
    await poll();

    expect((await fixture(101)).goals).toEqual({ home: 1, away: 0 });
    expect((await fixture(101)).events).toHaveLength(1);
    expect(await fixtureIds()).toEqual([101, 102, 201, 202]);
    expect(server.logs.filter((line) => line.includes('listed twice'))).toEqual([
      expect.stringContaining(`kept the copy of match 101 updated ${newer.lastUpdateDateTime}`),
    ]);
  });

  it('keeps the first fixture of a match the source lists again under new ids', async () => {
    await poll();
    clock.ms += 20 * MINUTE;
    source.edit(101, (m) => (m.matchID = 901));
    source.score(901, 1, { goalID: 1, minute: 9, playerId: 11, name: 'Arne Adler' });
    await poll();
    expect(await fixtureIds()).toEqual([101, 102, 201, 202]);
    expect((await fixture(101)).goals).toEqual({ home: 1, away: 0 });

    // Across a restart, and then with the kick-off moved.
    server = await server.restart();
    source.edit(901, (m) => (m.matchID = 902));
    source.score(902, 2, { goalID: 2, minute: 19, playerId: 21, name: 'Bruno Bär' });
    clock.ms += MINUTE;
    await poll();
    source.edit(902, (m) => (m.matchDateTimeUTC = new Date(clock.ms - 14 * MINUTE).toISOString()));
    clock.ms += MINUTE;
    await poll();
    expect(await fixtureIds()).toEqual([101, 102, 201, 202]);
    expect(await fixture(101)).toMatchObject({
      goals: { home: 1, away: 1 },
      fixture: { id: openLigaIds.fixture(101), status: { elapsed: 16 } },
    });
  });

  it.each([
    ['a match id', (m: Doc) => (m.matchID = largestSourceId('fixture') + 1), '0.matchID'],
    [
      'a team id',
      (m: Doc) => (m.team1 = team(largestSourceId('team') + 1, 'Adler')),
      '0.team1.teamId',
    ],
    [
      'a scorer id',
      (m: Doc) =>
        m.goals.push({
          goalID: 1,
          scoreTeam1: 1,
          scoreTeam2: 0,
          matchMinute: 1,
          goalGetterID: largestSourceId('player') + 1,
          goalGetterName: 'X',
          isPenalty: false,
          isOwnGoal: false,
          isOvertime: false,
          comment: null,
        }),
      '0.goals.0.goalGetterID',
    ],
  ])('refuses %s whose document id would not be exact', async (_, change, where) => {
    await poll();
    const good = await fixture(101);
    source.edit(101, change);
    clock.ms += 20 * MINUTE;
    await poll();
    expect(await fixture(101)).toEqual(good);
    expect(await fixtureIds()).toEqual([101, 102, 201, 202]);
    expect((await request(server, 'GET', '/health')).body.feeds[0].lastError.message).toMatch(
      new RegExp(
        `does not fit at ${where.replaceAll('.', '\\.')}: at most \\d+, so that its document id stays exact`,
      ),
    );
  });

  it('stops with the server, abandoning a request under way', { timeout: 5000 }, async () => {
    // The server from beforeEach never polled, so the source's request list is still empty. The
    // one started below leaves autoStart unset and sends its first request unprompted.
    await server.dispose();
    source.fault = 'hang';
    server = await startTestServer({
      feed: {
        leagues: [{ shortcut: 'bl1', season: null }],
        url: source.url,
        timing: { requestTimeoutMs: 60_000 },
      },
    });
    await vi.waitFor(() => expect(source.requests).toHaveLength(1));
    // The request never gets an answer: the stop does not wait for its timeout.
    await server.close();
    // Leaves time for a stray retry or the next request of the season's read to arrive; the count
    // must still be one.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(source.requests).toHaveLength(1);
  });
});

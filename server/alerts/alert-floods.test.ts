/**
 * Hostile writes against the alerts, from outside: a score moved far in one write, red cards
 * by the thousand, a score that flaps, the same match listed twice in a feed's answer. Each
 * change of a match tells its followers once, and none of it holds the server up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ALERT_KINDS } from '../../common/alert-kinds';
import type { DocumentData, JsonValue } from '../../common/documents';
import type { ServerMessage } from '../../common/live-protocol';
import { topics } from '../../common/topics';
import { openLigaIds } from '../feeds/openligadb/season-documents';
import {
  adminRequest,
  deviceToken,
  followingDevice,
  request,
  startTestServer,
  type TestClient,
  TestClients,
  type TestServer,
} from '../test-support/harness';
import { OpenLigaStandIn, team } from '../test-support/openligadb-stand-in';

type Delivered = Extract<ServerMessage, { type: 'message' }>['message'];

const HOME = { id: 71, name: 'Hafenstadt' };
const AWAY = { id: 72, name: 'Bergdorf' };
const LEAGUE = { id: 9, name: 'Testliga' };

function match(status: string, goals: [number, number] = [0, 0], events: JsonValue[] = []) {
  const kickoff = Math.floor(Date.now() / 1000) - 30 * 60;
  return {
    leagueId: LEAGUE.id,
    leagueName: LEAGUE.name,
    timestamp: kickoff,
    fixture: { id: 5001, timestamp: kickoff, status: { short: status, elapsed: 30 } },
    teams: { home: HOME, away: AWAY },
    goals: { home: goals[0], away: goals[1] },
    events,
  };
}

const red = (side: typeof HOME, name: string, minute: number) => ({
  time: { elapsed: minute, extra: null },
  team: side,
  player: { id: null, name },
  type: 'Card',
  detail: 'Red Card',
});

const newToken = deviceToken;

describe('alerts under hostile writes', () => {
  let server: TestServer;
  const clients = new TestClients();
  let clockAhead = 0;

  const device = async (follows: string[]): Promise<TestClient> =>
    (await followingDevice(server, clients, follows)).client;
  const received = (client: TestClient): Delivered[] =>
    client.messages.flatMap((m) => (m.type === 'message' ? [m.message] : []));
  const titles = (client: TestClient) => received(client).map((m) => m.notification?.title);
  const write = async (...datas: DocumentData[]) => {
    const response = await adminRequest(server, 'POST', '/api/admin/batch', {
      writes: datas.map((data) => ({ op: 'set', path: 'fixtures/5001', data })),
    });
    expect(response.status, response.text).toBe(200);
  };
  const follows = [topics.team(HOME.id), topics.fixture(5001)];

  beforeEach(async () => {
    clockAhead = 0;
    server = await startTestServer({ alertClock: () => Date.now() + clockAhead });
  });
  afterEach(async () => {
    clients.closeAll();
    await server.dispose();
  });

  it('tells a score moved from 0-0 to 99-0 in one write as one goal naming the new score', async () => {
    const fan = await device(follows);
    await write(match('NS'));
    await write(match('1H'));
    await write(match('1H', [99, 0]));
    await write(match('1H', [99, 3]));
    await fan.settle(200);
    expect(titles(fan)).toEqual([
      'Kick-off: Hafenstadt – Bergdorf',
      'Goal! Hafenstadt 99 - 0 Bergdorf',
      'Goal! Hafenstadt 99 - 3 Bergdorf',
    ]);
    // Several goals at once: the score alone, no scorer.
    expect(received(fan)[1].notification?.body).toBe('Testliga');
  });

  it('tells red cards by the thousand in one write as one alert a side', async () => {
    const fan = await device(follows);
    await write(match('1H'));
    const cards = Array.from({ length: 2000 }, (_, i) =>
      red(i % 2 ? AWAY : HOME, `Player ${i}`, 30),
    );
    await write(match('1H', [0, 0], cards));
    await fan.settle(200);
    expect(titles(fan)).toEqual(['Red card: Hafenstadt', 'Red card: Bergdorf']);
    // Written again with one card more, only that one is new.
    await write(match('1H', [0, 0], [...cards, red(HOME, 'Late', 40)]));
    await fan.settle(200);
    expect(titles(fan)).toEqual([
      'Red card: Hafenstadt',
      'Red card: Bergdorf',
      'Red card: Hafenstadt',
    ]);
  });

  it('tells a score that flaps for seconds twice, the goal and its taking back', async () => {
    const fan = await device(follows);
    await write(match('1H'));
    const until = Date.now() + 3000;
    for (let i = 0; Date.now() < until; i++) await write(match('1H', i % 2 ? [0, 0] : [1, 0]));
    // The same match twice in one batch, the last state counting.
    await write(match('1H', [1, 0]), match('1H', [0, 0]));
    await write(match('1H', [0, 0]), match('1H', [1, 0]));
    await fan.settle(200);
    expect(titles(fan)).toEqual([
      'Goal! Hafenstadt 1 - 0 Bergdorf',
      'Goal taken back: Hafenstadt 0 - 0 Bergdorf',
    ]);
    // A minute after its taking back, the goal given again is a new one.
    await write(match('1H', [0, 0]));
    clockAhead = 61_000;
    await write(match('1H', [1, 0]));
    await fan.settle(200);
    expect(titles(fan)).toEqual([
      'Goal! Hafenstadt 1 - 0 Bergdorf',
      'Goal taken back: Hafenstadt 0 - 0 Bergdorf',
      'Goal! Hafenstadt 1 - 0 Bergdorf',
    ]);
  });
});

describe('alerts of a feed that lists a match twice in one answer', () => {
  let source: OpenLigaStandIn;
  let server: TestServer;
  const clients = new TestClients();
  /** The feed's clock, moved on by a live poll's interval before each poll. */
  const clock = { ms: 0 };

  beforeEach(async () => {
    clock.ms = Date.now();
    source = await new OpenLigaStandIn().start();
    const kickoff = new Date(Date.now() - 20 * 60_000).toISOString().replace(/\.\d+Z$/, 'Z');
    const listing = {
      matchID: 101,
      matchDateTimeUTC: kickoff,
      groupOrderID: 1,
      team1: team(1, 'Adler'),
      team2: team(2, 'Bären'),
      matchIsFinished: false,
      halftime: null,
      final: null,
      goals: [],
      stadium: null,
      city: null,
    };
    source.teams = [team(1, 'Adler'), team(2, 'Bären')];
    source.matches = [listing];
    server = await startTestServer({
      feed: {
        leagues: [{ shortcut: 'bl1', season: null }],
        url: source.url,
        autoStart: false,
        now: () => clock.ms,
        timing: { requestTimeoutMs: 1000 },
      },
    });
    await server.feed!.pollDue();
  });
  afterEach(async () => {
    clients.closeAll();
    await server.dispose();
    await source.close();
  });

  it('sends at most the goal and its taking back, however often it is polled', async () => {
    const token = await newToken(server);
    await request(server, 'POST', '/api/messaging/subscribe', {
      token,
      topic: topics.fixture(openLigaIds.fixture(101)),
    });
    await request(server, 'POST', '/api/messaging/preferences', {
      token,
      kinds: ALERT_KINDS,
      delaySeconds: 0,
    });
    const fan = await clients.connect(server);
    fan.send({ type: 'register', token });
    await fan.settle(50);
    // The answer holds the match twice, once with a goal and once without, in either order.
    source.score(101, 1, { goalID: 1, minute: 9, playerId: 11, name: 'Arne Adler' });
    source.matches.push({ ...structuredClone(source.match(101)), final: [0, 0], goals: [] });
    for (let i = 0; i < 10; i++) {
      source.matches.reverse();
      source.edit(101, () => {});
      clock.ms += 16_000;
      await server.feed!.pollDue();
    }
    await fan.settle(200);
    const goalTitles = fan.messages
      .flatMap((m) => (m.type === 'message' ? [m.message.notification?.title ?? ''] : []))
      .filter((title) => !title.startsWith('Kick-off'));
    expect(goalTitles.length).toBeLessThanOrEqual(2);
  });
});

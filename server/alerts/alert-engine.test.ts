import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DocumentData, JsonValue } from '../../common/documents';
import type { ServerMessage } from '../../common/live-protocol';
import { topics } from '../../common/topics';
import {
  adminRequest,
  deviceToken,
  request,
  startTestServer,
  TestClients,
  type TestClient,
  type TestServer,
} from '../test-support/harness';
import { ALERT_KINDS } from '../../common/alert-kinds';

type Delivered = Extract<ServerMessage, { type: 'message' }>['message'];

/**
 * Events carry these same objects as their team, and the engine tells the sides apart by id, so 71
 * and 72 must differ.
 */
const HOME = { id: 71, name: 'Hafenstadt' };
const AWAY = { id: 72, name: 'Bergdorf' };
const LEAGUE = { id: 9, name: 'Testliga' };

interface Shape {
  status: string;
  goals?: [number, number];
  events?: JsonValue[];
  kickoffAgoMinutes?: number;
}

/** A match document as every writer keeps it, with only the fields alerts read. */
function match({ status, goals = [0, 0], events = [], kickoffAgoMinutes = 30 }: Shape) {
  // Seconds, not milliseconds: the engine multiplies the value by 1000 before it measures the
  // match's age.
  const kickoff = Math.floor(Date.now() / 1000) - kickoffAgoMinutes * 60;
  // Before the start both goals are null, which the engine reads as 0, so going from NS to 1H at
  // 0-0 tells a kick-off and no goal.
  return {
    leagueId: LEAGUE.id,
    leagueName: LEAGUE.name,
    timestamp: kickoff,
    fixture: { id: 5001, timestamp: kickoff, status: { short: status, elapsed: null } },
    teams: { home: HOME, away: AWAY },
    goals: { home: status === 'NS' ? null : goals[0], away: status === 'NS' ? null : goals[1] },
    events,
  };
}

/**
 * The scorer is named only when these events add up to the score of both sides; otherwise the
 * alert gives the score alone.
 */
const goal = (team: typeof HOME, name: string, minute: number, detail = 'Normal Goal') => ({
  time: { elapsed: minute, extra: null },
  team,
  player: { id: null, name },
  type: 'Goal',
  detail,
});
/**
 * A red card is recognised by team id, player name and minute, so the same call in two successive
 * states is one card.
 */
const red = (team: typeof HOME, name: string, minute: number) => ({
  time: { elapsed: minute, extra: null },
  team,
  player: { id: null, name },
  type: 'Card',
  detail: 'Red Card',
});

describe('the alert engine', () => {
  let server: TestServer;
  const clients = new TestClients();
  /**
   * A device that follows the given topics over the live socket, optionally in a language,
   * wanting every kind of alert unless told otherwise.
   */
  const device = async (
    _name: string,
    follows: string[],
    language?: string,
    wants: { kinds?: readonly string[]; delaySeconds?: number } = {},
  ) => {
    const token = await deviceToken(server);
    for (const topic of follows)
      await request(server, 'POST', '/api/messaging/subscribe', { token, topic });
    const preferences = {
      kinds: wants.kinds ?? ALERT_KINDS,
      delaySeconds: wants.delaySeconds ?? 0,
    };
    expect(
      (await request(server, 'POST', '/api/messaging/preferences', { token, ...preferences }))
        .status,
    ).toBe(204);
    if (language)
      expect(
        (await request(server, 'POST', '/api/messaging/language', { token, language })).status,
      ).toBe(204);
    const client = await clients.connect(server);
    client.send({ type: 'register', token });
    await client.settle(50);
    return client;
  };
  const received = (client: TestClient): Delivered[] =>
    client.messages.flatMap((m) => (m.type === 'message' ? [m.message] : []));
  const write = async (data: DocumentData, body: Record<string, unknown> = {}) => {
    const response = await adminRequest(server, 'POST', '/api/admin/batch', {
      writes: [{ op: 'set', path: 'fixtures/5001', data }],
      ...body,
    });
    expect(response.status).toBe(200);
  };
  const allTopics = [topics.team(HOME.id), topics.team(AWAY.id), topics.competition(LEAGUE.id)];

  /** How far the alerts' clock is ahead of the real one. */
  let clockAhead = 0;
  beforeEach(async () => {
    clockAhead = 0;
    server = await startTestServer({ alertClock: () => Date.now() + clockAhead });
  });
  afterEach(async () => {
    clients.closeAll();
    await server.dispose();
  });

  it('tells each moment of a match once per device, in its language, with the match to open', async () => {
    const fan = await device('fan', allTopics);
    const german = await device('german', [topics.team(AWAY.id)], 'de-AT');
    const stranger = await device('stranger', [topics.team(999)]);
    const steps: DocumentData[] = [
      match({ status: 'NS' }),
      match({ status: '1H' }),
      match({ status: '1H', goals: [1, 0], events: [goal(HOME, 'Ada Kern', 23, 'Penalty')] }),
      // An own goal by a home player counts for the away side, and is its event.
      match({
        status: '1H',
        goals: [1, 1],
        events: [goal(HOME, 'Ada Kern', 23, 'Penalty'), goal(AWAY, 'Bo Lind', 40, 'Own Goal')],
      }),
      match({ status: 'HT', goals: [1, 1], events: [goal(HOME, 'Ada Kern', 23, 'Penalty')] }),
      match({
        status: '2H',
        goals: [1, 1],
        events: [goal(HOME, 'Ada Kern', 23, 'Penalty'), red(AWAY, 'Cem Ova', 60)],
      }),
      match({ status: 'FT', goals: [1, 1], events: [goal(HOME, 'Ada Kern', 23, 'Penalty')] }),
    ];
    // The half-time step also took the own goal back at the source.
    steps[4] = match({
      status: 'HT',
      goals: [1, 0],
      events: [goal(HOME, 'Ada Kern', 23, 'Penalty')],
    });
    // Only the red card is new here: the score stays 1-0, and coming out of HT is no moment of its
    // own.
    steps[5] = match({
      status: '2H',
      goals: [1, 0],
      events: [goal(HOME, 'Ada Kern', 23, 'Penalty'), red(AWAY, 'Cem Ova', 60)],
    });
    // The card is listed with the same team, player and minute as before, so only full-time is
    // told.
    steps[6] = match({
      status: 'FT',
      goals: [1, 0],
      events: [goal(HOME, 'Ada Kern', 23, 'Penalty'), red(AWAY, 'Cem Ova', 60)],
    });
    // Six changes give seven alerts: the first write has no state before it, and the HT step tells
    // both the goal taken back and half-time.
    for (const step of steps) await write(step);
    await fan.settle(200);

    const titles = received(fan).map((message) => message.notification?.title);
    expect(titles).toEqual([
      'Kick-off: Hafenstadt – Bergdorf',
      'Goal! Hafenstadt 1 - 0 Bergdorf',
      'Goal! Hafenstadt 1 - 1 Bergdorf',
      'Goal taken back: Hafenstadt 1 - 0 Bergdorf',
      'Half-time: Hafenstadt 1 - 0 Bergdorf',
      'Red card: Bergdorf',
      'Full-time: Hafenstadt 1 - 0 Bergdorf',
    ]);
    expect(received(fan)[1].notification?.body).toBe("23' Ada Kern (penalty), Testliga");
    expect(received(fan)[2].notification?.body).toBe("40' Bo Lind (own goal), Testliga");
    expect(received(fan)[5].notification?.body).toBe(
      "60' Cem Ova, Hafenstadt 1 - 0 Bergdorf, Testliga",
    );
    // The id to open is the document's id from its path, a string, not the number in `fixture.id`.
    expect(received(fan).every((m) => m.data.type === 'match' && m.data.matchId === '5001')).toBe(
      true,
    );
    // Following the away team alone brings the home side's moments too, and `de-AT` is cut to
    // `de`.
    expect(received(german).map((m) => m.notification?.title)).toEqual([
      'Anpfiff: Hafenstadt – Bergdorf',
      'Tor! Hafenstadt 1 - 0 Bergdorf',
      'Tor! Hafenstadt 1 - 1 Bergdorf',
      'Tor zurückgenommen: Hafenstadt 1 - 0 Bergdorf',
      'Halbzeit: Hafenstadt 1 - 0 Bergdorf',
      'Rote Karte: Bergdorf',
      'Abpfiff: Hafenstadt 1 - 0 Bergdorf',
    ]);
    expect(received(stranger)).toEqual([]);
  });

  it('sends nothing twice: not for the same moment written again, nor after a restart', async () => {
    const scored = match({ status: '1H', goals: [1, 0], events: [goal(HOME, 'Ada Kern', 5)] });
    for (const step of [match({ status: 'NS' }), match({ status: '1H' }), scored])
      await write(step);
    // The kick-off and the 1-0 are recorded by now with no device listening, so the fan connecting
    // after the restart would see them only if they were sent again.
    server = await server.restart();
    const fan = await device('fan', allTopics);
    // A status put back and forward again, then a scorer corrected: nothing new.
    const reset = { ...scored, fixture: { ...scored.fixture, status: { short: 'NS' } } };
    // Going back to NS tells nothing, and the 1H after it yields a kick-off whose key
    // `5001|kickoff` is already recorded.
    await write(reset);
    await write(scored);
    // The score is unchanged, so no goal moment is built and the new name and minute tell nothing.
    await write(match({ status: '1H', goals: [1, 0], events: [goal(HOME, 'Ada Kernig', 6)] }));
    await write(match({ status: '1H', goals: [2, 0] }));
    await fan.settle(200);
    expect(received(fan).map((m) => m.notification?.title)).toEqual([
      'Goal! Hafenstadt 2 - 0 Bergdorf',
    ]);
    // Without goal events to say who scored, the alert tells the score alone.
    expect(received(fan)[0].notification?.body).toBe('Testliga');
  });

  it('tells a goal given again a minute after its taking back, not one that flaps within it', async () => {
    const fan = await device('fan', allTopics);
    const scored = match({ status: '1H', goals: [1, 0], events: [goal(HOME, 'Ada Kern', 5)] });
    const level = match({ status: '1H' });
    // Given, taken back, and given and taken back again within the minute: two alerts.
    for (const step of [level, scored, level, scored, level, scored]) await write(step);
    await fan.settle(200);
    expect(received(fan).map((m) => m.notification?.title)).toEqual([
      'Goal! Hafenstadt 1 - 0 Bergdorf',
      'Goal taken back: Hafenstadt 0 - 0 Bergdorf',
    ]);
    // Taken back once more, then given again when the minute is over: a new goal.
    await write(level);
    clockAhead = 61_000;
    await write(scored);
    await fan.settle(200);
    expect(received(fan).map((m) => m.notification?.title)).toEqual([
      'Goal! Hafenstadt 1 - 0 Bergdorf',
      'Goal taken back: Hafenstadt 0 - 0 Bergdorf',
      'Goal! Hafenstadt 1 - 0 Bergdorf',
    ]);
    expect(received(fan)[2].notification?.body).toBe("5' Ada Kern, Testliga");
  });

  // Each case stops at a different guard: the import flag, the age (361 minutes is one past the
  // limit of 360) and the absent earlier document.
  it.each([
    [
      'an import',
      [match({ status: 'NS' }), match({ status: '1H', goals: [2, 0] })],
      { import: true },
    ],
    [
      'a match that kicked off over 6 hours ago',
      [
        match({ status: '1H', kickoffAgoMinutes: 361 }),
        match({ status: 'FT', goals: [2, 0], kickoffAgoMinutes: 361 }),
      ],
      {},
    ],
    ['a match seen for the first time', [match({ status: '2H', goals: [3, 1] })], {}],
  ])('announces nothing for %s', async (_name, steps, body) => {
    const fan = await device('fan', allTopics);
    for (const step of steps) await write(step, body);
    await fan.settle(200);
    expect(received(fan)).toEqual([]);
  });

  it("sends a device only the kinds it wants, and a followed match's own topic", async () => {
    const goalsOnly = await device('goals', [topics.fixture(5001)], undefined, { kinds: ['GOAL'] });
    // A device that never told its kinds gets kick-off, goal, red card and full-time.
    const token = await deviceToken(server);
    await request(server, 'POST', '/api/messaging/subscribe', {
      token,
      topic: topics.fixture(5001),
    });
    const defaults = await clients.connect(server);
    defaults.send({ type: 'register', token });
    await defaults.settle(50);
    const sent = [goal(HOME, 'Ada Kern', 5)];
    for (const step of [
      match({ status: 'NS' }),
      match({ status: '1H' }),
      match({ status: '1H', goals: [1, 0], events: sent }),
      match({ status: 'HT', goals: [1, 0], events: sent }),
      match({ status: '2H', goals: [1, 0], events: [...sent, red(AWAY, 'Cem Ova', 60)] }),
      match({ status: 'FT', goals: [1, 0], events: [...sent, red(AWAY, 'Cem Ova', 60)] }),
    ])
      await write(step);
    await goalsOnly.settle(200);
    expect(received(goalsOnly).map((m) => m.notification?.title)).toEqual([
      'Goal! Hafenstadt 1 - 0 Bergdorf',
    ]);
    expect(received(defaults).map((m) => m.notification?.title?.split(':')[0])).toEqual([
      'Kick-off',
      'Goal! Hafenstadt 1 - 0 Bergdorf',
      'Red card',
      'Full-time',
    ]);
  });

  it("holds a device's alerts as long as its spoiler delay", async () => {
    // A test configuration may offer a delay of 1 s.
    await adminRequest(server, 'PUT', '/api/admin/remote-config', {
      spoiler_delay_test_seconds: '1',
    });
    // A delay of 1 s is accepted only once the configuration offers it; before that, `device`
    // would fail on the refusal.
    const delayed = await device('late', allTopics, undefined, { delaySeconds: 1 });
    const prompt = await device('prompt', allTopics);
    await write(match({ status: 'NS' }));
    // Taken before the write, so the span measured at the end cannot come out shorter than the
    // time the alert was really held.
    const written = Date.now();
    await write(match({ status: '1H' }));
    // 300 ms is well below the delay, so the prompt device shows that the alert went out while the
    // other one's is still held.
    await prompt.settle(300);
    expect(received(prompt)).toHaveLength(1);
    expect(received(delayed)).toHaveLength(0);
    await expect.poll(() => received(delayed).length, { timeout: 3000, interval: 20 }).toBe(1);
    expect(Date.now() - written).toBeGreaterThanOrEqual(1000);
  });

  it.each([
    ['an unknown kind', { kinds: ['GOAL', 'PENALTY'], delaySeconds: 0 }],
    ['a kind twice', { kinds: ['GOAL', 'GOAL'], delaySeconds: 0 }],
    ['kinds not a list', { kinds: 'GOAL', delaySeconds: 0 }],
    ['a delay not offered', { kinds: [], delaySeconds: 45 }],
    ['a test delay not configured', { kinds: [], delaySeconds: 1 }],
    ['no token', { token: undefined, kinds: [], delaySeconds: 0 }],
  ])('refuses preferences with %s, keeping the ones before', async (_, body) => {
    const token = await deviceToken(server);
    await request(server, 'POST', '/api/messaging/preferences', {
      token,
      kinds: ['GOAL'],
      delaySeconds: 15,
    });
    const response = await request(server, 'POST', '/api/messaging/preferences', {
      token,
      ...body,
    });
    expect(response.status).toBe(400);
    expect(server.backend.alertPreferences.of(token)).toEqual({
      kinds: ['GOAL'],
      delaySeconds: 15,
    });
  });

  it('refuses a language that is not a language tag', async () => {
    const token = await deviceToken(server);
    for (const language of ['', 'english please', 7])
      expect(
        (await request(server, 'POST', '/api/messaging/language', { token, language })).status,
      ).toBe(400);
  });
});

/**
 * A club imported from its league and, with its country code, from a cup is one team: a
 * device that follows it gets the cup match's goal.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { DocumentData } from '../../../common/documents';
import { topics } from '../../../common/topics';
import {
  ADMIN_TOKEN,
  adminRequest,
  deviceToken,
  request,
  startTestServer,
  TestClients,
  type TestServer,
} from '../../test-support/harness';
import { importFootballJson } from './import-command';
import { game, writeFootballJson } from './test-files';

let server: TestServer;
let dir: string;
const clients = new TestClients();

beforeEach(async () => {
  server = await startTestServer();
  dir = mkdtempSync(join(tmpdir(), 'tavlin-merged-club-'));
  vi.stubEnv('TAVLIN_ADMIN_TOKEN', ADMIN_TOKEN);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  clients.closeAll();
  await server.dispose();
  rmSync(dir, { recursive: true, force: true });
});

it("sends a followed club's cup goal to the topic of the club its league knows", async () => {
  const send = (file: string, name: string, matches: Record<string, unknown>[]) =>
    importFootballJson(
      [writeFootballJson(dir, file, name, matches), '--time-zone', 'UTC', '--server', server.url],
      server.dataDir,
    );
  await send('de.1.json', 'Test League 2025/26', [
    game('Matchday 1', '2025-08-16', 'Alpha', 'Charlie', { ft: [1, 0] }),
  ]);
  const league = await request(server, 'POST', '/api/query', { collection: 'teams' });
  const alpha = (league.body.docs as { data: { team: { id: number; name: string } } }[]).find(
    (doc) => doc.data.team.name === 'Alpha',
  )!.data.team.id;

  // The cup match kicked off an hour ago and is not played yet in the file.
  const kickoff = new Date(Date.now() - 3_600_000);
  const [date, time] = [kickoff.toISOString().slice(0, 10), kickoff.toISOString().slice(11, 16)];
  await send('uefa.cl.json', 'Test Cup 2025/26', [
    { round: 'League, Matchday 1', date, time, team1: 'Zulu FC (ENG)', team2: 'Alpha (GER)' },
  ]);

  const token = await deviceToken(server);
  await request(server, 'POST', '/api/messaging/subscribe', { token, topic: topics.team(alpha) });
  const fan = await clients.connect(server);
  fan.send({ type: 'register', token });
  await fan.settle(50);

  const cup = await request(server, 'POST', '/api/query', {
    collection: 'fixtures',
    where: [['teams.away.id', '==', alpha]],
  });
  const cupMatch = (cup.body.docs as { id: string; data: DocumentData }[]).find(
    (doc) => (doc.data.league as { name: string }).name === 'Test Cup',
  )!;
  const playing = (goals: [number, number]) => ({
    ...cupMatch.data,
    fixture: { ...(cupMatch.data.fixture as object), status: { short: '1H', elapsed: 20 } },
    goals: { home: goals[0], away: goals[1] },
  });
  for (const data of [playing([0, 0]), playing([0, 1])]) {
    const written = await adminRequest(server, 'POST', '/api/admin/batch', {
      writes: [{ op: 'set', path: `fixtures/${cupMatch.id}`, data }],
    });
    expect(written.status).toBe(200);
  }
  await fan.settle(200);
  const messages = fan.messages.flatMap((m) => (m.type === 'message' ? [m.message] : []));
  const goal = messages.find((message) => message.notification?.title?.startsWith('Goal!'));
  expect(goal, JSON.stringify(messages)).toBeDefined();
  expect(goal!.notification?.title).toBe('Goal! Zulu FC 0 - 1 Alpha');
  expect(goal!.data).toMatchObject({ type: 'match', matchId: cupMatch.id });
});

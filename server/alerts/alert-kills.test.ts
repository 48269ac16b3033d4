/**
 * Alerts across kills: the real server process is killed with SIGKILL within 40 ms of each of
 * 30 goals' write answers and started again on the same data directory. Every device is told
 * every goal once, by each way it has: a device with a live socket (which reconnects to the new
 * process, as the app does) and one with Web Push (the stand-in push service), and one with
 * both. A Web Push that was on its way when the process died may reach the push service twice;
 * it is then the same message (the same `messageId`), which the app shows once.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALERT_KINDS } from '../../common/alert-kinds';
import type { PushMessage } from '../../common/messaging';
import { topics } from '../../common/topics';
import { ALERT_SERVER_SCRIPT } from '../test-support/alert-server-process';
import { exited, spawnServer } from '../test-support/child-server';
import {
  ADMIN_TOKEN,
  adminRequest,
  deviceToken,
  request,
  TestClient,
} from '../test-support/harness';
import {
  decryptPush,
  PushServiceStandIn,
  type StandInSubscription,
} from '../test-support/push-service';

const KILLS = 30;
const MATCH = 'fixtures/5001';

function match(status: string, home: number) {
  const kickoff = Math.floor(Date.now() / 1000) - 20 * 60;
  return {
    leagueId: 9,
    leagueName: 'Testliga',
    timestamp: kickoff,
    fixture: { id: 5001, timestamp: kickoff, status: { short: status, elapsed: 20 } },
    teams: { home: { id: 71, name: 'Hafenstadt' }, away: { id: 72, name: 'Bergdorf' } },
    goals: { home, away: 0 },
  };
}

describe('alerts across kills of the server process', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavlin-alert-kills-'));
  let pushService: PushServiceStandIn;
  beforeAll(async () => {
    pushService = await PushServiceStandIn.start();
  });
  afterAll(async () => {
    await pushService.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it(
    `tells every device every goal once, by each of its ways, across ${KILLS} kills`,
    { timeout: 240_000 },
    async () => {
      const caFile = join(dir, 'push-ca.pem');
      const agentOptions = (pushService.agent as unknown as { options: { ca: Buffer } }).options;
      writeFileSync(caFile, agentOptions.ca);
      const origin = new URL(pushService.origin);
      const env = {
        TAVLIN_DATA_DIR: join(dir, 'data'),
        TAVLIN_ADMIN_TOKEN: ADMIN_TOKEN,
        TEST_PUSH_CA: caFile,
        TEST_PUSH_PORT: origin.port,
        TEST_PUSH_HOST: origin.host,
      };
      const start = () => spawnServer(env, undefined, undefined, ALERT_SERVER_SCRIPT);
      let server = await start();

      // Three devices: a live socket and Web Push, Web Push alone, a live socket alone.
      const newToken = () => deviceToken(server);
      const names = ['both', 'push', 'socket'] as const;
      const tokens: Record<string, string> = {};
      const pushes: Record<string, StandInSubscription> = {};
      for (const name of names) {
        const token = (tokens[name] = await newToken());
        await request(server, 'POST', '/api/messaging/subscribe', {
          token,
          topic: topics.fixture(5001),
        });
        await request(server, 'POST', '/api/messaging/preferences', {
          token,
          kinds: ALERT_KINDS,
          delaySeconds: 0,
        });
        if (name === 'socket') continue;
        const subscription = (pushes[name] = pushService.subscription(name));
        const { endpoint, keys } = subscription;
        const saved = await request(server, 'POST', '/api/messaging/web-push', {
          token,
          subscription: { endpoint, keys },
        });
        expect(saved.status, saved.text).toBe(204);
      }
      const socketMessages: Record<string, PushMessage[]> = { both: [], socket: [] };
      const sockets: TestClient[] = [];
      const connect = async () => {
        for (const name of ['both', 'socket']) {
          const client = await TestClient.connect(server);
          client.socket.on('message', (data) => {
            const message = JSON.parse(data.toString());
            if (message.type === 'message') socketMessages[name].push(message.message);
          });
          client.send({ type: 'register', token: tokens[name] });
          sockets.push(client);
        }
        // The registers are read before the next write.
        await new Promise((resolve) => setTimeout(resolve, 50));
      };
      await connect();
      const put = (data: unknown) =>
        adminRequest(server, 'PUT', `/api/admin/documents/${MATCH}`, data);
      expect((await put(match('NS', 0))).status).toBe(200);
      expect((await put(match('1H', 0))).status).toBe(200);

      for (let goal = 1; goal <= KILLS; goal++) {
        const answer = await put(match('1H', goal));
        expect(answer.status, answer.text).toBe(200);
        // Within 40 ms of the answer; a third of the kills at once.
        const wait = goal % 3 === 0 ? 0 : Math.floor(Math.random() * 40);
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        server.child.kill('SIGKILL');
        expect((await exited(server.child)).signal).toBe('SIGKILL');
        // The sockets see their server gone, having read all it wrote, as the app's do.
        await Promise.all(sockets.splice(0).map((client) => client.closed));
        server = await start();
        await connect();
      }

      // What was owed at the last start goes out; then nothing more comes.
      const expected = ['Kick-off: Hafenstadt – Bergdorf'].concat(
        Array.from({ length: KILLS }, (_, i) => `Goal! Hafenstadt ${i + 1} - 0 Bergdorf`),
      );
      const pushed = (name: string) =>
        pushService.received
          .filter((push) => push.path === `/push/${name}`)
          .map(
            (push) => JSON.parse(decryptPush(push.body, pushes[name])).tavlinMessage as PushMessage,
          );
      const told = (messages: PushMessage[]) => messages.map((m) => m.notification?.title ?? '');
      const distinct = (messages: PushMessage[]) => [
        ...new Map(messages.map((m) => [m.messageId, m])).values(),
      ];
      const deadline = Date.now() + 10_000;
      while (
        Date.now() < deadline &&
        !['both', 'push'].every((name) => distinct(pushed(name)).length >= expected.length)
      )
        await new Promise((resolve) => setTimeout(resolve, 50));
      await new Promise((resolve) => setTimeout(resolve, 300));
      for (const client of sockets.splice(0)) client.close();
      server.child.kill('SIGTERM');
      expect((await exited(server.child)).code, server.output()).toBe(0);

      const sorted = (titles: string[]) => [...titles].sort();
      const received: Record<string, PushMessage[]> = {
        'both by socket': socketMessages.both,
        'socket by socket': socketMessages.socket,
        'both by Web Push': pushed('both'),
        'push by Web Push': pushed('push'),
      };
      for (const [way, messages] of Object.entries(received)) {
        // Every goal once as the device sees it: the app drops a message id it has seen.
        expect(sorted(told(distinct(messages))), way).toEqual(sorted(expected));
        // A message sent again is the same message: one id per alert.
        const ids = new Map<string, Set<string>>();
        for (const m of messages) {
          const title = m.notification?.title ?? '';
          ids.set(title, (ids.get(title) ?? new Set()).add(m.messageId));
        }
        expect(
          [...ids.values()].every((set) => set.size === 1),
          way,
        ).toBe(true);
        console.log(
          `alert kills: ${way}: ${messages.length} messages for ${expected.length} alerts`,
        );
      }
      // A device with both ways gets the same message by each.
      const socketIds = new Map(
        socketMessages.both.map((m) => [m.notification?.title, m.messageId]),
      );
      for (const m of pushed('both'))
        expect(m.messageId).toBe(socketIds.get(m.notification?.title));
    },
  );
});

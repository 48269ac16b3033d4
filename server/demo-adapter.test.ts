import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { request, startTestServer, TestClient } from './test-support/harness';

vi.setConfig({ testTimeout: 60_000 });

describe('the server with the demo season', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavlin-demo-module-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('serves the demo season it seeded, over HTTP and live', async () => {
    const server = await startTestServer({ demo: true, demoSpeed: 60 });
    try {
      const competitions = await request(server, 'POST', '/api/query', {
        collection: 'competitions',
      });
      expect(competitions.status).toBe(200);
      expect(competitions.body.docs.length).toBeGreaterThan(0);
      const client = await TestClient.connect(server);
      const midnight = Math.floor(Date.now() / 86_400_000) * 86_400;
      client.send({
        type: 'listen',
        id: 1,
        target: {
          query: {
            collection: 'fixtures',
            where: [
              ['timestamp', '>=', midnight - 86_400],
              ['timestamp', '<', midnight + 2 * 86_400],
            ],
          },
        },
      });
      const result = await client.waitFor((m) => m.type === 'query', 0, 10_000);
      expect((result as { docs: unknown[] }).docs.length).toBeGreaterThan(0);
      client.close();
    } finally {
      await server.dispose();
    }
  });

  it.each([
    ['throws while it loads', "throw new Error('broken demo');", /broken demo/],
    ['has no start function', 'export const other = 1;', /no startDemo/],
    ['is missing', null, /could not be loaded/],
  ])('refuses to start when the demo module %s', async (_name, source, message) => {
    const file = join(dir, `demo-${Math.random().toString(36).slice(2)}.mjs`);
    if (source !== null) writeFileSync(file, source);
    const failed = startTestServer({ demo: true, demoModule: pathToFileURL(file) });
    await expect(failed).rejects.toThrow(/the demo season could not be loaded/);
    await expect(failed).rejects.toThrow(message);
  });
});

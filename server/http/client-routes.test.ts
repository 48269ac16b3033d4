import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request, startTestServer, type TestServer } from '../test-support/harness';

describe('the built client', () => {
  let server: TestServer;
  let clientDir: string;
  beforeAll(async () => {
    clientDir = mkdtempSync(join(tmpdir(), 'tavlin-client-'));
    mkdirSync(join(clientDir, 'assets'));
    writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Tavlin</title>');
    writeFileSync(join(clientDir, 'assets', 'index-4f2a9c.js'), 'console.log(1)');
    writeFileSync(join(clientDir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    writeFileSync(join(clientDir, 'manifest.webmanifest'), '{}');
    server = await startTestServer({ clientDir });
  });
  afterAll(async () => {
    await server.dispose();
    rmSync(clientDir, { recursive: true, force: true });
  });

  it.each([
    ['/', 'no-cache', /<title>Tavlin/],
    ['/match/123', 'no-cache', /<title>Tavlin/],
    ['/league/39', 'no-cache', /<title>Tavlin/],
    ['/assets/index-4f2a9c.js', 'public, max-age=31536000, immutable', /console/],
    ['/sw.js', 'no-cache', /fetch/],
    ['/manifest.webmanifest', 'no-cache', /{}/],
  ])('GET %s answers with cache-control %s', async (path, cacheControl, content) => {
    const response = await request(server, 'GET', path);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
    expect(response.text).toMatch(content);
  });

  it('sends the security headers, with sockets to itself only', async () => {
    const { headers } = await request(server, 'GET', '/match/1');
    const csp = headers.get('content-security-policy')!;
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("img-src 'self' data:");
    expect(csp).toContain(`ws://127.0.0.1:${server.port}`);
    expect(csp).toContain("frame-ancestors 'none'");
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('referrer-policy')).toBe('no-referrer');
  });

  it.each(['/api/unknown', '/media/none.png', '/api'])(
    'does not answer the app for the server path %s',
    async (path) => {
      const response = await request(server, 'GET', path);
      expect(response.status).toBe(404);
    },
  );

  it('answers /health', async () => {
    expect((await request(server, 'GET', '/health')).body).toEqual({ ok: true });
  });
});

describe('without a built client', () => {
  it('answers the app paths with a clear 503 and still serves the API', async () => {
    const server = await startTestServer();
    try {
      const page = await request(server, 'GET', '/match/1');
      expect(page.status).toBe(503);
      expect(page.text).toMatch(/npm run build/);
      expect((await request(server, 'GET', '/api/remote-config')).status).toBe(200);
    } finally {
      await server.dispose();
    }
  });
});

describe('house ads', () => {
  it.each([
    [1, 200],
    [0, 204],
  ])('with fill rate %d answers %d', async (adFill, status) => {
    const server = await startTestServer({ adFill });
    try {
      for (const path of [
        '/api/ads/banner?size=320x50',
        '/api/ads/banner?size=320x100',
        '/api/ads/interstitial',
      ]) {
        expect((await request(server, 'GET', path)).status).toBe(status);
      }
    } finally {
      await server.dispose();
    }
  });

  it('serves a creative of the asked size with its picture', async () => {
    const server = await startTestServer({ adFill: 1 });
    try {
      const banner = (await request(server, 'GET', '/api/ads/banner?size=320x100')).body;
      expect(banner).toMatchObject({ format: 'banner', width: 320, height: 100 });
      const picture = await request(server, 'GET', banner.imageUrl);
      expect(picture.headers.get('content-type')).toBe('image/svg+xml');
      expect(picture.text).toMatch(/^<svg[^>]+width="320" height="100"/);
      const interstitial = (await request(server, 'GET', '/api/ads/interstitial')).body;
      expect(interstitial.format).toBe('interstitial');
    } finally {
      await server.dispose();
    }
  });
});

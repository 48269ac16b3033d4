import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { adminRequest, request, startTestServer, type TestServer } from '../test-support/harness';

/** A page as the build writes one: more than a KiB, so that it goes out compressed. */
const SHELL = `<!doctype html><head><title>Tavlin</title><style>${'/* */'.repeat(250)}</style></head><body><div id="root"></div></body>`;

/** The data block of a served page, as the app reads it. */
function pageDataIn(html: string): Record<string, unknown> | undefined {
  const match = /<script type="application\/json" id="tavlin-page-data">(.*?)<\/script>/s.exec(
    html,
  );
  return match ? (JSON.parse(match[1]) as Record<string, unknown>) : undefined;
}

describe('the built client', () => {
  let server: TestServer;
  let clientDir: string;
  beforeAll(async () => {
    clientDir = mkdtempSync(join(tmpdir(), 'tavlin-client-'));
    mkdirSync(join(clientDir, 'assets'));
    writeFileSync(join(clientDir, 'index.html'), SHELL);
    writeFileSync(join(clientDir, 'assets', 'index-4f2a9c.js'), 'console.log(1)');
    writeFileSync(join(clientDir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    writeFileSync(join(clientDir, 'manifest.webmanifest'), '{}');
    // Compressed copies as the build writes them; their texts differ from the plain files, so
    // a test sees which one was sent.
    const compressed = (name: string, text: string) => {
      writeFileSync(join(clientDir, `${name}.br`), brotliCompressSync(`${text} (br)`));
      writeFileSync(join(clientDir, `${name}.gz`), gzipSync(`${text} (gz)`));
    };
    mkdirSync(join(clientDir, 'assets', 'lazy'));
    writeFileSync(join(clientDir, 'assets', 'app-7c1d.js'), 'console.log("plain")');
    compressed(join('assets', 'app-7c1d.js'), 'console.log("packed")');
    writeFileSync(join(clientDir, 'assets', 'lazy', 'page-9e2b.js'), 'console.log("only plain")');
    // Written for each request: the build's packed copies of the page are not what is sent.
    compressed('index.html', '<!doctype html><title>Tavlin packed</title>');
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
    // No file exists for `/match/123` or `/league/39`; the not-found handler answers them with the
    // shell. The title pattern has no closing tag, so it matches the plain shell and the packed
    // one alike.
    const response = await request(server, 'GET', path);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
    expect(response.text).toMatch(content);
  });

  it.each([
    ['/assets/app-7c1d.js', 'br', 'br', 'console.log("packed") (br)', 'javascript'],
    ['/assets/app-7c1d.js', 'gzip, deflate', 'gzip', 'console.log("packed") (gz)', 'javascript'],
    ['/assets/app-7c1d.js', 'identity', null, 'console.log("plain")', 'javascript'],
    [
      '/',
      'gzip, br',
      'br',
      /^<!doctype html><head><title>Tavlin<\/title>.*tavlin-page-data/,
      'text/html',
    ],
    [
      '/match/7',
      'gzip',
      'gzip',
      /^<!doctype html><head><title>Tavlin<\/title>.*tavlin-page-data/,
      'text/html',
    ],
    // The browser's weights count, as they do for the server's other answers.
    [
      '/match/7',
      'br;q=0.2, gzip;q=0.8',
      'gzip',
      /^<!doctype html><head><title>Tavlin<\/title>.*tavlin-page-data/,
      'text/html',
    ],
    [
      '/match/7',
      '',
      null,
      /^<!doctype html><head><title>Tavlin<\/title>.*tavlin-page-data/,
      'text/html',
    ],
    // A file the build did not compress is sent as it is.
    ['/assets/lazy/page-9e2b.js', 'br, gzip', null, 'console.log("only plain")', 'javascript'],
  ])(
    'GET %s accepting "%s" sends encoding %s',
    async (path, acceptEncoding, encoding, text, contentType) => {
      const response = await request(server, 'GET', path, undefined, {
        'accept-encoding': acceptEncoding,
      });
      expect(response.status).toBe(200);
      expect(response.headers.get('content-encoding')).toBe(encoding);
      if (typeof text === 'string') expect(response.text).toBe(text);
      else expect(response.text).toMatch(text);
      expect(response.headers.get('content-type')).toContain(contentType);
      expect(response.headers.get('vary')).toMatch(/accept-encoding/i);
      // Compressed or not, the caching and security headers stay.
      expect(response.headers.get('cache-control')).toBe(
        path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('content-security-policy')).toContain("default-src 'self'");
    },
  );

  it('sends the security headers, with sockets to itself only, whatever the Host says', async () => {
    const { headers } = await request(server, 'GET', '/match/1', undefined, {
      host: 'evil.example:443',
    });
    const csp = headers.get('content-security-policy')!;
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("img-src 'self' data:");
    // The semicolon is part of the check: it ends the directive right after 'self', so a policy
    // that listed one more source there would not match.
    expect(csp).toContain("connect-src 'self';");
    expect(csp).not.toContain('evil.example');
    expect(csp).toContain("frame-ancestors 'none'");
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('referrer-policy')).toBe('no-referrer');
  });

  it.each(['/api/unknown', '/media/none.png', '/api', '/assets/missing.js'])(
    'does not answer the app for the path %s',
    async (path) => {
      // `/api` has no trailing slash and so needs its own comparison in `isServerPath`, beside the
      // `/api/` prefix. `/assets/missing.js` is not a server path at all; the not-found handler
      // turns it away by a separate condition.
      const response = await request(server, 'GET', path);
      expect(response.status).toBe(404);
    },
  );

  it('answers /health', async () => {
    expect((await request(server, 'GET', '/health')).body).toEqual({ ok: true });
  });
});

describe('the page the server writes', () => {
  let server: TestServer;
  let clientDir: string;
  const pageStart = {
    catalogue: { en: { leagues: 'Leagues' }, de: { leagues: 'Ligen' } },
    preload: {
      home: ['/assets/my-home-page-1a.js', '/assets/pager-2b.js'],
      match: ['/assets/match-3c.js'],
    },
    pictures: { match: ['/media/stadium.svg'] },
  };
  beforeAll(async () => {
    clientDir = mkdtempSync(join(tmpdir(), 'tavlin-client-'));
    writeFileSync(join(clientDir, 'index.html'), SHELL);
    writeFileSync(join(clientDir, 'page-start.json'), JSON.stringify(pageStart));
    server = await startTestServer({ clientDir, adFill: 1 });
    await adminRequest(server, 'PUT', '/api/admin/remote-config', {
      highlight_competition: '39',
      // A value that would end the block and run a script, were it written as it is.
      hidden_competitions_android: '</script><script>alert(1)</script><!--',
    });
  });
  afterAll(async () => {
    await server.dispose();
    rmSync(clientDir, { recursive: true, force: true });
  });

  it('carries the remote configuration, escaped so that no value ends the block', async () => {
    const { text } = await request(server, 'GET', '/');
    const data = pageDataIn(text)!;
    expect(data.remoteConfig).toEqual({
      highlight_competition: '39',
      hidden_competitions_android: '</script><script>alert(1)</script><!--',
    });
    expect(text.match(/<script/g)).toHaveLength(1);
    expect(text).not.toContain('<!--');
    // In the head, before the page's own end of head.
    expect(text.indexOf('tavlin-page-data')).toBeLessThan(text.indexOf('</head>'));
  });

  it.each([
    ['de-DE,de;q=0.9,en;q=0.8', 'de', { de: { leagues: 'Ligen' } }],
    ['en-US', 'en', { en: { leagues: 'Leagues' } }],
    // The app reads English for a language the catalogue lacks, and asks the ads in its own.
    ['nl-NL, de;q=0.5', 'nl', { en: { leagues: 'Leagues' } }],
    ['fr;q=0.2, de;q=0.7', 'de', { de: { leagues: 'Ligen' } }],
    [undefined, 'en', { en: { leagues: 'Leagues' } }],
  ])(
    'for Accept-Language %s: the banners asked in %s and the tables %j',
    async (accept, language, tables) => {
      const { text } = await request(
        server,
        'GET',
        '/day/2026-12-24',
        undefined,
        accept ? { 'accept-language': accept } : {},
      );
      const data = pageDataIn(text) as {
        catalogue: unknown;
        banners: {
          language: string;
          bySize: Record<string, { width: number; height: number; imageUrl: string }[]>;
        };
      };
      expect(data.catalogue).toEqual(tables);
      expect(data.banners.language).toBe(language);
      expect(data.banners.bySize['320x100']).toEqual([
        expect.objectContaining({ width: 320, height: 100 }),
        expect.objectContaining({ width: 320, height: 100 }),
      ]);
      expect(data.banners.bySize['320x50']).toHaveLength(2);
      // The first banner of each size is fetched with the entry, at the address the app asks.
      const pictures = [
        ...text.matchAll(/<link rel="preload" as="image" fetchpriority="high" href="([^"]+)">/g),
      ].map((m) => m[1].replaceAll('&amp;', '&'));
      expect(pictures.sort()).toEqual(
        ['320x100', '320x50'].map((size) => data.banners.bySize[size][0].imageUrl).sort(),
      );
    },
  );

  it.each([
    ['/', pageStart.preload.home],
    ['/day/2026-12-24', pageStart.preload.home],
    ['/match/7', pageStart.preload.match],
    ['/league/39', []],
    ['/team/5', []],
  ])(
    'asks for the code and first pictures of the first page of %s with the entry',
    async (...test) => {
      const [path, files] = test;
      const { text } = await request(server, 'GET', path);
      const preloads = [
        ...text.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">/g),
      ].map((m) => m[1]);
      expect(preloads).toEqual(files);
      // The match page's header picture first, then the banners' of every page.
      const pictures = [...text.matchAll(/<link rel="preload" as="image"[^>]* href="([^"]+)">/g)];
      expect(pictures.map((m) => m[1].startsWith('/api/ads/creatives/'))).toEqual(
        path.startsWith('/match/') ? [false, true, true] : [true, true],
      );
      if (path.startsWith('/match/')) expect(pictures[0][1]).toBe('/media/stadium.svg');
    },
  );
});

describe('without a built client', () => {
  it('answers the app paths with a clear 503 and still serves the API', async () => {
    const server = await startTestServer();
    try {
      const page = await request(server, 'GET', '/match/1');
      expect(page.status).toBe(503);
      expect(page.text).toMatch(/npm run build/);
      // Only the app paths depend on the build, so an API route has to answer on the same server.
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
    // At either end of the rate the three slots share one outcome, so a single expected status
    // serves the whole loop.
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
      // The address comes from the banner's own answer, so this also proves that the link it hands
      // out leads to a picture.
      const picture = await request(server, 'GET', banner.imageUrl);
      expect(picture.headers.get('content-type')).toBe('image/svg+xml');
      // Kept a month like every picture, so the next load of a page asks for none.
      expect(picture.headers.get('cache-control')).toBe('public, max-age=2592000');
      const crest = await request(server, 'GET', '/media/teams/1001.png');
      expect(crest.headers.get('cache-control')).toBe('public, max-age=2592000');
      // `[^>]+` cannot run past the end of the opening tag, so the size found is that of the root
      // element and not of a shape drawn inside it.
      expect(picture.text).toMatch(/^<svg[^>]+width="320" height="100"/);
      const interstitial = (await request(server, 'GET', '/api/ads/interstitial')).body;
      expect(interstitial.format).toBe('interstitial');
    } finally {
      await server.dispose();
    }
  });

  it.each([
    ['the app asks in German', '?lang=de', {}, 'Ligen|Tor|Tabelle|Team', 'Anzeige'],
    ['the app asks in Vietnamese', '?lang=vi', {}, 'giải|bàn|Bảng|đội', 'Quảng cáo'],
    [
      'the browser prefers Spanish',
      '',
      { 'accept-language': 'fr-CA;q=0.1, es' },
      'ligas|gol|equipo|clasificaciones',
      'Anuncio',
    ],
    ['an unknown language', '?lang=xx', {}, 'leagues|goal|table|team', '>Ad<'],
  ])('speaks the language when %s', async (_, query, headers, words, mark) => {
    // In the Spanish row `es` carries no weight and so counts as 1, which beats `fr-CA` at 0.1
    // although that is listed first.
    const server = await startTestServer({ adFill: 1 });
    try {
      // A query in the table brings its own question mark: `?lang=de` becomes
      // `?lang=de&size=320x100`, and an empty one becomes `?size=320x100`.
      const path = `/api/ads/banner${query ? `${query}&` : '?'}size=320x100`;
      const banner = (await request(server, 'GET', path, undefined, headers)).body;
      // The words are alternatives and one match is enough, so the check does not hang on a single
      // wording.
      expect(banner.alt).toMatch(new RegExp(words, 'i'));
      const picture = await request(server, 'GET', banner.imageUrl, undefined, headers);
      expect(picture.text).toContain(mark);
      const interstitial = (
        await request(server, 'GET', `/api/ads/interstitial${query}`, undefined, headers)
      ).body;
      expect(interstitial.imageUrl).not.toBe(banner.imageUrl);
    } finally {
      await server.dispose();
    }
  });
});

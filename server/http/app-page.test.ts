import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { pageDataJson, type PageData } from '../../common/page-data';
import {
  firstBannerPictures,
  firstPageOf,
  pageDataOf,
  readPageStart,
  writeAppPage,
  type PageFacts,
} from './app-page';

const banner = {
  id: 'b1',
  format: 'banner' as const,
  width: 320,
  height: 100,
  imageUrl: '/api/ads/creatives/b1.svg?lang=de',
  alt: 'Tor',
};
const facts: PageFacts = {
  remoteConfig: { highlight_competition: '39' },
  language: 'de-DE',
  banners: { '320x100': [banner] },
  catalogue: { de: { leagues: 'Ligen' } },
};

// The page whose code a request's first answer asks for: the one the app opens at that path.
describe('firstPageOf', () => {
  it.each([
    ['/', 'home'],
    ['/day/2026-12-24', 'home'],
    ['/live', 'home'],
    ['/match/42', 'match'],
    ['/match/42/', 'match'],
    ['/league/39', 'league'],
    ['/team/33', undefined],
    ['/match/1234567890123456', undefined],
    ['/settings', undefined],
  ])('%s: %s', (path, page) => {
    expect(firstPageOf(path)).toBe(page);
  });
});

describe('pageDataOf', () => {
  it('holds every part when they fit, the banners in the language the app asks in', () => {
    expect(pageDataOf(facts)).toEqual({
      remoteConfig: facts.remoteConfig,
      catalogue: facts.catalogue,
      banners: { language: 'de', bySize: facts.banners },
    });
  });

  it.each([
    [
      'a configuration too large',
      { remoteConfig: { big: 'x'.repeat(2000) } },
      ['banners', 'catalogue'],
    ],
    [
      'tables too large',
      { catalogue: { de: { big: 'x'.repeat(2000) } } },
      ['banners', 'remoteConfig'],
    ],
  ])('leaves out %s and keeps the rest within the bound', (_, change, kept) => {
    const data = pageDataOf({ ...facts, ...change }, 1000);
    expect(Object.keys(data).sort()).toEqual(kept);
    expect(Buffer.byteLength(pageDataJson(data))).toBeLessThanOrEqual(1000);
  });
});

describe('writeAppPage', () => {
  const html = '<html><head><title>T</title></head><body></body></html>';
  const hostile = '</script><script>alert(1)</script><!--\u2028';

  it('writes the picture and code preloads and the block before the end of the head', () => {
    const page = writeAppPage(html, { remoteConfig: { a: 'b' } }, ['/assets/a-1.js'], ['/p.svg']);
    expect(page).toBe(
      '<html><head><title>T</title>' +
        '<link rel="preload" as="image" fetchpriority="high" href="/p.svg">' +
        '<link rel="modulepreload" crossorigin href="/assets/a-1.js">' +
        '<script type="application/json" id="tavlin-page-data">{"remoteConfig":{"a":"b"}}</script>' +
        '</head><body></body></html>',
    );
  });

  it.each<[string, PageData]>([
    ['a configuration value', { remoteConfig: { a: hostile } }],
    ['a catalogue text', { catalogue: { de: { leagues: hostile } } }],
    [
      "a banner's fields",
      { banners: { language: hostile, bySize: { '320x100': [{ ...banner, alt: hostile }] } } },
    ],
  ])('keeps %s inside the block, where it reads back the same', (_, data) => {
    const page = writeAppPage(html, data, [], firstBannerPictures(data));
    expect(page.match(/<script/g)).toHaveLength(1);
    expect(page.match(/<\/script>/g)).toHaveLength(1);
    expect(page).not.toContain('<!--');
    const json = /id="tavlin-page-data">(.*)<\/script>/s.exec(page)![1];
    expect(JSON.parse(json)).toEqual(data);
  });

  it('writes a picture address as an attribute that nothing ends', () => {
    const page = writeAppPage(html, {}, [], ['/p.svg?a=1&b="><script>x</script>']);
    expect(page).toContain('href="/p.svg?a=1&amp;b=&quot;>&lt;script>x&lt;/script>"');
    expect(page.match(/<script/g)).toHaveLength(1);
  });
});

describe('firstBannerPictures', () => {
  it('takes the first banner of each size the data holds, and none without banners', () => {
    const second = { ...banner, id: 'b2', imageUrl: '/api/ads/creatives/b2.svg?lang=de' };
    const small = { ...banner, height: 50, imageUrl: '/api/ads/creatives/s.svg?lang=de' };
    const bySize = { '320x100': [banner, second], '320x50': [small], '300x250': [] };
    expect(firstBannerPictures({ banners: { language: 'de', bySize } })).toEqual([
      banner.imageUrl,
      small.imageUrl,
    ]);
    expect(firstBannerPictures({ remoteConfig: {} })).toEqual([]);
  });
});

describe('readPageStart', () => {
  let dir: string | undefined;
  afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['missing', undefined, { catalogue: {}, preload: {}, pictures: {} }, 0],
    ['not JSON', '{', { catalogue: {}, preload: {}, pictures: {} }, 1],
    [
      'partly wrong',
      JSON.stringify({
        catalogue: { de: { a: 'A' }, en: { a: 1 }, fr: 'x' },
        preload: { home: ['/assets/h-1.js'], match: ['https://elsewhere/x.js'], league: 'x' },
        pictures: {
          match: ['/media/stadium.svg', 'https://pictures.example/s.svg'],
          home: ['javascript:alert(1)'],
          league: ['//elsewhere/x.svg'],
          team: ['/a.svg" onload="x'],
        },
      }),
      {
        catalogue: { de: { a: 'A' } },
        preload: { home: ['/assets/h-1.js'] },
        pictures: { match: ['/media/stadium.svg', 'https://pictures.example/s.svg'] },
      },
      0,
    ],
  ])('takes what it can of a file %s', (_, content, expected, logged) => {
    dir = mkdtempSync(join(tmpdir(), 'tavlin-page-start-'));
    if (content !== undefined) writeFileSync(join(dir, 'page-start.json'), content);
    const logs: string[] = [];
    expect(readPageStart(dir, (line) => logs.push(line))).toEqual(expected);
    expect(logs).toHaveLength(logged);
  });
});

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { pageDataJson } from '../../common/page-data';
import { pageDataOf, readPageStart, writeAppPage, type PageFacts } from './app-page';

const facts: PageFacts = {
  remoteConfig: { highlight_competition: '39' },
  catalogue: { de: { leagues: 'Ligen' } },
};

describe('pageDataOf', () => {
  it('holds every part when they fit', () => {
    expect(pageDataOf(facts)).toEqual({
      remoteConfig: facts.remoteConfig,
      catalogue: facts.catalogue,
    });
  });

  it.each([
    ['a configuration too large', { remoteConfig: { big: 'x'.repeat(2000) } }, ['catalogue']],
    ['tables too large', { catalogue: { de: { big: 'x'.repeat(2000) } } }, ['remoteConfig']],
  ])('leaves out %s and keeps the rest within the bound', (_, change, kept) => {
    const data = pageDataOf({ ...facts, ...change }, 1000);
    expect(Object.keys(data).sort()).toEqual(kept);
    expect(Buffer.byteLength(pageDataJson(data))).toBeLessThanOrEqual(1000);
  });
});

describe('writeAppPage', () => {
  it('writes the block and the preloads before the end of the head, escaping every <', () => {
    const html = '<html><head><title>T</title></head><body></body></html>';
    const page = writeAppPage(html, { remoteConfig: { a: '</script><!--\u2028' } }, [
      '/assets/a-1.js',
    ]);
    expect(page).toBe(
      '<html><head><title>T</title><link rel="modulepreload" crossorigin href="/assets/a-1.js">' +
        '<script type="application/json" id="tavlin-page-data">{"remoteConfig":{"a":"\\u003c/script>\\u003c!--\\u2028"}}</script>' +
        '</head><body></body></html>',
    );
    const json = /id="tavlin-page-data">(.*)<\/script>/.exec(page)![1];
    expect(JSON.parse(json)).toEqual({ remoteConfig: { a: '</script><!--\u2028' } });
  });
});

describe('readPageStart', () => {
  let dir: string | undefined;
  afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['missing', undefined, { catalogue: {}, preload: {} }, 0],
    ['not JSON', '{', { catalogue: {}, preload: {} }, 1],
    [
      'partly wrong',
      JSON.stringify({
        catalogue: { de: { a: 'A' }, en: { a: 1 }, fr: 'x' },
        preload: { home: ['/assets/h-1.js'], match: ['https://elsewhere/x.js'], league: 'x' },
      }),
      { catalogue: { de: { a: 'A' } }, preload: { home: ['/assets/h-1.js'] } },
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

/*
 * Exercises the lookup that turns a media path into a picture, calling it directly with no server
 * around it. Paths that name no picture must resolve to null, while good ones give an object with
 * a content type and a body. SVG bodies are checked as text and PNG bodies by their header bytes.
 * The palette bitmaps are also decoded by `pixels` and compared with a fresh full-colour rendering
 * of the same SVG. Two cases depend on object identity, so repeated calls must share one result.
 */
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { mediaFile } from './index';

/** The pixels of a PNG as premultiplied RGBA, 0 to 255: an unseen colour under alpha 0 is 0. */
async function pixels(png: Buffer): Promise<number[]> {
  const rgba = await sharp(png).ensureAlpha().raw().toBuffer();
  // `i - (i % 4) + 3` is the alpha byte of the pixel that byte `i` belongs to: for byte 6 it is 6
  // - 2 + 3 = 7. A colour of 200 under alpha 51 becomes 40.
  return Array.from(rgba, (value, i) =>
    i % 4 === 3 ? value : (value * rgba[i - (i % 4) + 3]) / 255,
  );
}

describe('mediaFile', () => {
  // The crest rows each break one rule: lower case, four characters, `<g>` once decoded, an escape
  // that is cut-off UTF-8 and makes decoding throw, and an id starting with 0.
  it.each([
    '../package.json',
    'teams/../../package.json',
    'flags/../../../etc/passwd.svg',
    'flags/de/../../x.svg',
    '/etc/passwd',
    'teams//1001.svg',
    'teams/1001.svg/',
    'teams/1001.svg%00',
    'teams/%2e%2e.svg',
    'teams/-1.svg',
    'teams/0.svg',
    'flags/DE.svg',
    'flags/zz.svg',
    'stadium.svg?x=1',
    '',
    `players/${'9'.repeat(80)}.svg`,
    'crests/100000000001/fc.svg',
    'crests/100000000001/ABCD.svg',
    'crests/100000000001/%3Cg%3E.svg',
    'crests/100000000001/%E0%A4.svg',
    'crests/0/AB.svg',
    'crests/100000000001/../AB.svg',
    'logos/trophy/1000001/WC.svg',
  ])('finds nothing at the unsafe or unknown path %j', async (path) => {
    expect(await mediaFile(path)).toBeNull();
  });

  it.each([
    'teams/1001.svg',
    'teams/9001.svg',
    'leagues/101.svg',
    'leagues/500.svg',
    'flags/de.svg',
    'flags/gb-eng.svg',
    'flags/world.svg',
    'players/100105.svg',
    'players/100199.svg',
    'stadium.svg',
    'splash.svg',
    'placeholder-team.svg',
    'crests/100000000001/FC.svg',
    'crests/100000000001/%C3%963.svg',
    'logos/cup/1000001/WC.svg',
    'logos/league/1000001/EPL.svg',
  ])('serves %s as an SVG picture', async (path) => {
    const file = (await mediaFile(path))!;
    expect(file.contentType).toBe('image/svg+xml');
    expect(file.body.toString('utf8')).toMatch(/^<svg[\s\S]*<\/svg>\s*$/);
  });

  it.each([
    ['teams/1001.png', 96, 96],
    ['leagues/101.png', 96, 96],
    ['players/100105.png', 96, 96],
    ['placeholder-team.png', 96, 96],
    // Flags are 4 by 3.
    ['flags/de.png', 48, 36],
    ['flags/world.png', 48, 36],
  ])('serves %s as a PNG bitmap %i by %i', async (path, width, height) => {
    const file = (await mediaFile(path))!;
    expect(file.contentType).toBe('image/png');
    const png = file.body;
    // Byte 0 of the signature is not a letter. Its 8 bytes, then the chunk's length and type at 4
    // each, put the width at 16 and the height at 20.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The header chunk holds the width and height, big-endian, after the signature.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height]);
  });

  // The stadium and splash exist as SVG, so here it is the bitmap form that is refused.
  it.each(['stadium.png', 'splash.png', 'teams/424242.png', 'flags/zz.png', 'teams/1001.gif'])(
    'has no bitmap at %s',
    async (path) => {
      expect(await mediaFile(path)).toBeNull();
    },
  );

  it('draws a team that the demo does not know as nothing, and caches what it drew', async () => {
    expect(await mediaFile('teams/424242.svg')).toBeNull();
    expect(await mediaFile('teams/1002.svg')).toBe(await mediaFile('teams/1002.svg'));
  });

  it('draws the initials an imported crest carries, each in turn, not only the first', async () => {
    const svg = (await mediaFile('crests/100000000001/%C3%963.svg'))!.body.toString('utf8');
    expect(svg).toMatch(/>Ö3<\/text>/);
  });

  it.each([
    ['teams/1001', 96],
    ['teams/1017', 96],
    ['leagues/101', 96],
    ['players/100199', 96],
    ['flags/gb-eng', 48],
    ['flags/br', 48],
  ])(
    'sends %s as a palette bitmap that looks like the full-colour drawing',
    async (name, width) => {
      const png = (await mediaFile(`${name}.png`))!.body;
      // Colour type 3: indexed colours, with a transparency chunk for the soft edges.
      expect(png[25]).toBe(3);
      const svg = (await mediaFile(`${name}.svg`))!.body.toString('utf8');
      const full = new Resvg(svg, {
        fitTo: { mode: 'width', value: width },
        font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
      })
        .render()
        .asPng();
      const [got, want] = await Promise.all([pixels(png), pixels(Buffer.from(full))]);
      // The loop runs over `got` alone, so a shorter bitmap would otherwise go unnoticed.
      expect(got.length).toBe(want.length);
      let total = 0;
      let worst = 0;
      for (let i = 0; i < got.length; i++) {
        const difference = Math.abs(got[i] - want[i]);
        total += difference;
        worst = Math.max(worst, difference);
      }
      // The same picture: on average within a fraction of a step of 255 per channel, and no
      // pixel far off (a palette of a dozen colours is already past both).
      expect(total / got.length).toBeLessThan(0.25);
      // The average hides small flaws: one channel off by 200 among 96 × 96 × 4 = 36864 values
      // adds only about 0.005.
      expect(worst).toBeLessThan(32);
      expect(png.length).toBeLessThan(full.length);
    },
  );

  it('draws a picture once for requests that come while it is drawn', () => {
    // Neither call is awaited, so the promises themselves must be the same object.
    expect(mediaFile('teams/1003.png')).toBe(mediaFile('teams/1003.png'));
  });
});

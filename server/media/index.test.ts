import { describe, expect, it } from 'vitest';
import { mediaFile } from './index';

describe('mediaFile', () => {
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
  ])('finds nothing at the unsafe or unknown path %j', (path) => {
    expect(mediaFile(path)).toBeNull();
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
  ])('serves %s as an SVG picture', (path) => {
    const file = mediaFile(path)!;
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
  ])('serves %s as a PNG bitmap %i by %i', (path, width, height) => {
    const file = mediaFile(path)!;
    expect(file.contentType).toBe('image/png');
    const png = file.body;
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The header chunk holds the width and height, big-endian, after the signature.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height]);
  });

  it.each(['stadium.png', 'splash.png', 'teams/424242.png', 'flags/zz.png', 'teams/1001.gif'])(
    'has no bitmap at %s',
    (path) => {
      expect(mediaFile(path)).toBeNull();
    },
  );

  it('draws a team that the demo does not know as nothing, and caches what it drew', () => {
    expect(mediaFile('teams/424242.svg')).toBeNull();
    expect(mediaFile('teams/1002.svg')).toBe(mediaFile('teams/1002.svg'));
  });

  it('draws the initials an imported crest carries, each in turn, not only the first', () => {
    const svg = mediaFile('crests/100000000001/%C3%963.svg')!.body.toString('utf8');
    expect(svg).toMatch(/>Ö3<\/text>/);
  });
});

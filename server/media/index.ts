/**
 * The pictures the server serves under /media/: crests, competition logos, flags, player
 * portraits, the stadium, the splash background and the placeholder crest. Everything is
 * drawn or read locally; nothing is fetched. Paths are matched against a fixed list of forms,
 * so anything else (".." included) finds nothing.
 */
import { competitionProfile, teamProfile } from '../world/world';
import { crestSvg, placeholderCrestSvg } from './crest';
import { drawnBadgeSvg } from './drawn-badges';
import { flagSvg } from './flags';
import { leagueLogoSvg } from './league-logo';
import { playerPhotoSvg } from './player-photo';
import { svgToPng } from './raster';
import { splashSvg, stadiumSvg } from './scenery';

export interface MediaFile {
  contentType: string;
  body: Buffer;
}

const SVG = 'image/svg+xml';
const PNG = 'image/png';
const MAX_CACHED = 20_000;
const cache = new Map<string, Promise<MediaFile | null>>();

const fixed: Record<string, () => string> = {
  'stadium.svg': stadiumSvg,
  'splash.svg': splashSvg,
  'placeholder-team.svg': placeholderCrestSvg,
};

const numbered: Record<string, (id: number) => string | null> = {
  teams: (id) => {
    const team = teamProfile(id);
    return team ? crestSvg(team) : null;
  },
  leagues: (id) => {
    const competition = competitionProfile(id);
    return competition ? leagueLogoSvg(competition) : null;
  },
  players: (id) => {
    // Player and coach ids carry their team's id in front of a two-digit squad slot.
    const team = teamProfile(Math.floor(id / 100));
    return playerPhotoSvg(id, team?.colours[0] ?? '#607d8b', id % 100 === 99);
  },
};

/**
 * How wide each picture is rendered as a bitmap: crests, logos and portraits are shown at
 * up to 48 logical pixels, flags at up to 24, on screens of two device pixels per logical
 * pixel. The stadium and the splash stay SVG only: as bitmaps they would weigh ten to a
 * hundred times more, and each is one picture on its screen, not one of a list.
 */
const PNG_WIDTHS: Record<string, number> = {
  teams: 96,
  leagues: 96,
  players: 96,
  flags: 48,
  crests: 96,
  logos: 96,
  'placeholder-team': 96,
};

/**
 * The picture at a path below /media/ ("teams/1001.svg"), or null when there is none. The
 * small pictures are there as SVG and as a PNG bitmap of the same drawing ("teams/1001.png").
 */
export function mediaFile(path: string): Promise<MediaFile | null> {
  if (typeof path !== 'string' || path.length > 64) return Promise.resolve(null);
  const cached = cache.get(path);
  if (cached) return cached;
  // Held while it is drawn too, so that the requests of a list for one picture draw it once.
  const file = draw(path);
  if (cache.size >= MAX_CACHED) cache.clear();
  cache.set(path, file);
  // A render that failed is tried again on the next request rather than kept.
  file.catch(() => {
    if (cache.get(path) === file) cache.delete(path);
  });
  return file;
}

async function draw(path: string): Promise<MediaFile | null> {
  const form = /^(.+)\.(svg|png)$/.exec(path);
  if (!form) return null;
  const [, name, extension] = form;
  const svg = drawSvg(`${name}.svg`);
  if (svg === null) return null;
  if (extension === 'svg') return { contentType: SVG, body: Buffer.from(svg, 'utf8') };
  const width = PNG_WIDTHS[name.split('/')[0]];
  if (width === undefined) return null;
  return { contentType: PNG, body: await svgToPng(svg, width) };
}

function drawSvg(path: string): string | null {
  if (Object.hasOwn(fixed, path)) return fixed[path]();
  const flag = /^flags\/([a-z]{2}(?:-[a-z]{3})?|world)\.svg$/.exec(path);
  if (flag) return flagSvg(flag[1]);
  const match = /^(teams|leagues|players)\/([1-9]\d{0,11})\.svg$/.exec(path);
  if (match) return numbered[match[1]](Number(match[2]));
  return drawnBadgeSvg(path);
}

import type { AdCreative } from '../../common/ads';

/** Our own house ads: a few banners per size and interstitials, drawn as SVG. */
interface HouseAd {
  id: string;
  format: AdCreative['format'];
  width: number;
  height: number;
  headline: string;
  line: string;
  colors: [string, string];
}

const HOUSE_ADS: HouseAd[] = [
  {
    id: 'banner-follow-50',
    format: 'banner',
    width: 320,
    height: 50,
    headline: 'Follow your team',
    line: 'Goal alerts the moment they happen',
    colors: ['#0b6e4f', '#08a045'],
  },
  {
    id: 'banner-table-50',
    format: 'banner',
    width: 320,
    height: 50,
    headline: 'Every table, live',
    line: 'Standings update as goals go in',
    colors: ['#1d3557', '#457b9d'],
  },
  {
    id: 'banner-follow-100',
    format: 'banner',
    width: 320,
    height: 100,
    headline: 'Never miss a goal',
    line: 'Mark a team as favourite for alerts',
    colors: ['#6a040f', '#d00000'],
  },
  {
    id: 'banner-leagues-100',
    format: 'banner',
    width: 320,
    height: 100,
    headline: 'All the leagues',
    line: 'Fixtures, tables and top scorers',
    colors: ['#3c096c', '#7b2cbf'],
  },
  {
    id: 'interstitial-tavlin',
    format: 'interstitial',
    width: 320,
    height: 480,
    headline: 'Tavlin',
    line: 'Live scores from every ground',
    colors: ['#03045e', '#0077b6'],
  },
  {
    id: 'interstitial-alerts',
    format: 'interstitial',
    width: 320,
    height: 480,
    headline: 'Goal alerts',
    line: 'Follow a competition with the bell',
    colors: ['#1b4332', '#40916c'],
  },
];

export function houseAds(format: AdCreative['format'], width?: number, height?: number): HouseAd[] {
  return HOUSE_ADS.filter(
    (ad) =>
      ad.format === format && (width === undefined || (ad.width === width && ad.height === height)),
  );
}

export function toCreative(ad: HouseAd): AdCreative {
  return {
    id: ad.id,
    format: ad.format,
    width: ad.width,
    height: ad.height,
    imageUrl: `/api/ads/creatives/${ad.id}.svg`,
    alt: `${ad.headline}: ${ad.line}`,
  };
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

export function creativeSvg(id: string): string | null {
  const ad = HOUSE_ADS.find((candidate) => candidate.id === id);
  if (!ad) return null;
  const { width, height } = ad;
  const big = ad.format === 'interstitial';
  const headlineSize = big ? 40 : height >= 100 ? 24 : 16;
  const lineSize = big ? 18 : height >= 100 ? 14 : 11;
  const headlineY = big ? height / 2 - 10 : height >= 100 ? 44 : 22;
  const lineY = headlineY + lineSize + (big ? 24 : 8);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${ad.colors[0]}"/><stop offset="1" stop-color="${ad.colors[1]}"/></linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#g)"/>
  <circle cx="${width - (big ? 60 : 24)}" cy="${big ? 80 : height / 2}" r="${big ? 36 : height / 3}" fill="#ffffff" opacity="0.15"/>
  <text x="${big ? width / 2 : 12}" y="${headlineY}" font-family="Poppins, sans-serif" font-size="${headlineSize}" font-weight="700" fill="#ffffff"${big ? ' text-anchor="middle"' : ''}>${escapeXml(ad.headline)}</text>
  <text x="${big ? width / 2 : 12}" y="${lineY}" font-family="Poppins, sans-serif" font-size="${lineSize}" fill="#ffffff" opacity="0.9"${big ? ' text-anchor="middle"' : ''}>${escapeXml(ad.line)}</text>
  <text x="${width - 6}" y="${height - 6}" font-family="sans-serif" font-size="9" fill="#ffffff" opacity="0.7" text-anchor="end">Ad</text>
</svg>`;
}

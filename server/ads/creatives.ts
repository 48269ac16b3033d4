import type { AdCreative } from '../../common/ads';
import { preferredLanguageTags } from '../input/accept-language';

/** The languages of the app's catalogue; the house ads speak each of them. */
export const AD_LANGUAGES = ['en', 'de', 'es', 'fr', 'pt', 'vi'] as const;
/**
 * Derived from the list, so a language added there makes every `Texts` record below fail to
 * compile until it has its translation.
 */
export type AdLanguage = (typeof AD_LANGUAGES)[number];

/** One text of an ad in every language. */
type Texts = Record<AdLanguage, string>;

/** Our own house ads: a few banners per size and interstitials, drawn as SVG. */
interface HouseAd {
  /**
   * Must be unique, as `creativeSvg` takes the first row with it, and plain enough for a URL, as
   * `toCreative` puts it into the address without encoding.
   */
  id: string;
  format: AdCreative['format'];
  /**
   * In pixels. A banner is found only by its exact width and height, and the same numbers size the
   * drawing.
   */
  width: number;
  height: number;
  /**
   * Drawn as a single line: SVG text does not wrap, so a long translation runs on towards the
   * edge.
   */
  headline: Texts;
  line: Texts;
  /**
   * Gradient stops from the top left corner to the bottom right. They go into the SVG unescaped
   * and lie behind white text.
   */
  colors: [string, string];
}

/** The mark in the corner of every creative. */
const AD_MARK: Texts = {
  en: 'Ad',
  de: 'Anzeige',
  es: 'Anuncio',
  fr: 'Pub',
  pt: 'Anúncio',
  vi: 'Quảng cáo',
};

/**
 * Each size in `BANNER_SIZES` needs a row here, or requests for it get no ad: 320x50 and 320x100
 * have two each.
 */
const HOUSE_ADS: HouseAd[] = [
  {
    id: 'banner-follow-50',
    format: 'banner',
    width: 320,
    height: 50,
    headline: {
      en: 'Follow your team',
      de: 'Folge deinem Team',
      es: 'Sigue a tu equipo',
      fr: 'Suivez votre équipe',
      pt: 'Siga o seu time',
      vi: 'Theo dõi đội của bạn',
    },
    line: {
      en: 'Goal alerts the moment they happen',
      de: 'Tor-Alarme im Moment des Tores',
      es: 'Alertas de gol al instante',
      fr: 'Alertes de but en direct',
      pt: 'Alertas de gol na hora',
      vi: 'Báo bàn thắng ngay lập tức',
    },
    colors: ['#0b6e4f', '#08a045'],
  },
  {
    id: 'banner-table-50',
    format: 'banner',
    width: 320,
    height: 50,
    headline: {
      en: 'Every table, live',
      de: 'Jede Tabelle, live',
      es: 'Todas las clasificaciones, en vivo',
      fr: 'Tous les classements, en direct',
      pt: 'Todas as tabelas, ao vivo',
      vi: 'Mọi bảng xếp hạng, trực tiếp',
    },
    line: {
      en: 'Standings update as goals go in',
      de: 'Tabellen ändern sich mit jedem Tor',
      es: 'Las tablas cambian con cada gol',
      fr: 'Les classements suivent chaque but',
      pt: 'As tabelas mudam a cada gol',
      vi: 'Bảng xếp hạng cập nhật theo từng bàn',
    },
    colors: ['#1d3557', '#457b9d'],
  },
  {
    id: 'banner-follow-100',
    format: 'banner',
    width: 320,
    height: 100,
    headline: {
      en: 'Never miss a goal',
      de: 'Verpasse kein Tor',
      es: 'No te pierdas ningún gol',
      fr: 'Ne manquez aucun but',
      pt: 'Não perca nenhum gol',
      vi: 'Không bỏ lỡ bàn thắng nào',
    },
    line: {
      en: 'Mark a team as favourite for alerts',
      de: 'Markiere ein Team für Alarme als Favorit',
      es: 'Marca un equipo como favorito para recibir alertas',
      fr: 'Ajoutez une équipe aux favoris pour les alertes',
      pt: 'Marque um time como favorito para alertas',
      vi: 'Đánh dấu đội yêu thích để nhận thông báo',
    },
    colors: ['#6a040f', '#d00000'],
  },
  {
    id: 'banner-leagues-100',
    format: 'banner',
    width: 320,
    height: 100,
    headline: {
      en: 'All the leagues',
      de: 'Alle Ligen',
      es: 'Todas las ligas',
      fr: 'Tous les championnats',
      pt: 'Todas as ligas',
      vi: 'Tất cả các giải đấu',
    },
    line: {
      en: 'Fixtures, tables and top scorers',
      de: 'Spiele, Tabellen und Torjäger',
      es: 'Partidos, clasificaciones y goleadores',
      fr: 'Matchs, classements et buteurs',
      pt: 'Jogos, tabelas e artilheiros',
      vi: 'Lịch đấu, bảng xếp hạng và vua phá lưới',
    },
    colors: ['#3c096c', '#7b2cbf'],
  },
  {
    id: 'interstitial-tavlin',
    format: 'interstitial',
    width: 320,
    height: 480,
    headline: {
      en: 'Tavlin',
      de: 'Tavlin',
      es: 'Tavlin',
      fr: 'Tavlin',
      pt: 'Tavlin',
      vi: 'Tavlin',
    },
    line: {
      en: 'Live scores from every ground',
      de: 'Live-Ergebnisse aus jedem Stadion',
      es: 'Resultados en vivo de cada estadio',
      fr: 'Les scores en direct de chaque stade',
      pt: 'Placares ao vivo de cada estádio',
      vi: 'Tỉ số trực tiếp từ mọi sân',
    },
    colors: ['#03045e', '#0077b6'],
  },
  {
    id: 'interstitial-alerts',
    format: 'interstitial',
    width: 320,
    height: 480,
    headline: {
      en: 'Goal alerts',
      de: 'Tor-Alarme',
      es: 'Alertas de gol',
      fr: 'Alertes de but',
      pt: 'Alertas de gol',
      vi: 'Báo bàn thắng',
    },
    line: {
      en: 'Follow a competition with the bell',
      de: 'Folge einem Wettbewerb mit der Glocke',
      es: 'Sigue una competición con la campana',
      fr: 'Suivez une compétition avec la cloche',
      pt: 'Siga uma competição com o sino',
      vi: 'Theo dõi giải đấu bằng nút chuông',
    },
    colors: ['#1b4332', '#40916c'],
  },
];

/**
 * Without a width the size is not checked, which is how interstitials are asked for. With one,
 * both sides must match, so a width alone finds nothing. The array is new but its rows are the
 * table's own objects: don't change them.
 */
export function houseAds(format: AdCreative['format'], width?: number, height?: number): HouseAd[] {
  return HOUSE_ADS.filter(
    (ad) =>
      ad.format === format && (width === undefined || (ad.width === width && ad.height === height)),
  );
}

/**
 * The language of a request's `lang` (the app sends its display language), else the most
 * preferred one of its Accept-Language that the house ads speak, else English.
 */
export function adLanguage(lang: string | undefined, acceptLanguage?: string): AdLanguage {
  const spoken = (tag: string) => {
    const language = tag.trim().split(/[-_]/)[0].toLowerCase();
    return (AD_LANGUAGES as readonly string[]).includes(language)
      ? (language as AdLanguage)
      : undefined;
  };
  const asked = spoken(lang ?? '');
  if (asked) return asked;
  return (
    preferredLanguageTags(acceptLanguage)
      .map(spoken)
      .find((language) => language !== undefined) ?? 'en'
  );
}

/**
 * Expects a language already settled by `adLanguage`; the same one goes into the address and the
 * alt text.
 */
export function toCreative(ad: HouseAd, language: AdLanguage = 'en'): AdCreative {
  return {
    id: ad.id,
    format: ad.format,
    width: ad.width,
    height: ad.height,
    // The picture holds the texts: one address per language, so caches keep them apart.
    imageUrl: `/api/ads/creatives/${ad.id}.svg?lang=${language}`,
    alt: `${ad.headline[language]}: ${ad.line[language]}`,
  };
}

function escapeXml(text: string): string {
  // One pass over the text, so the `&` of an inserted reference is not escaped again: `A & B`
  // becomes `A &#38; B`.
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * An id that is not in the table gives null rather than an error, so the caller has to handle it.
 */
export function creativeSvg(id: string, language: AdLanguage = 'en'): string | null {
  const ad = HOUSE_ADS.find((candidate) => candidate.id === id);
  if (!ad) return null;
  const { width, height } = ad;
  const big = ad.format === 'interstitial';
  const headlineSize = big ? 40 : height >= 100 ? 24 : 16;
  const lineSize = big ? 18 : height >= 100 ? 14 : 11;
  const headlineY = big ? height / 2 - 10 : height >= 100 ? 44 : 22;
  // Both values are baselines, so the second line moves down by its own size plus a gap: 230 + 18
  // + 24 = 272 on a 480-high interstitial, 44 + 14 + 8 = 66 and 22 + 11 + 8 = 41 on the banners.
  const lineY = headlineY + lineSize + (big ? 24 : 8);
  // Interstitial texts are centred on the middle; banner texts start 12 from the left. The ad mark
  // ends 6 short of the right and bottom edges in every format. All three texts pass through
  // `escapeXml`, as a bare `&` or `<` in a translation would make the SVG invalid.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${ad.colors[0]}"/><stop offset="1" stop-color="${ad.colors[1]}"/></linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#g)"/>
  <circle cx="${width - (big ? 60 : 24)}" cy="${big ? 80 : height / 2}" r="${big ? 36 : height / 3}" fill="#ffffff" opacity="0.15"/>
  <text x="${big ? width / 2 : 12}" y="${headlineY}" font-family="Poppins, sans-serif" font-size="${headlineSize}" font-weight="700" fill="#ffffff"${big ? ' text-anchor="middle"' : ''}>${escapeXml(ad.headline[language])}</text>
  <text x="${big ? width / 2 : 12}" y="${lineY}" font-family="Poppins, sans-serif" font-size="${lineSize}" fill="#ffffff" opacity="0.9"${big ? ' text-anchor="middle"' : ''}>${escapeXml(ad.line[language])}</text>
  <text x="${width - 6}" y="${height - 6}" font-family="sans-serif" font-size="9" fill="#ffffff" opacity="0.7" text-anchor="end">${escapeXml(AD_MARK[language])}</text>
</svg>`;
}

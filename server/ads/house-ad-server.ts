import type { AdCreative } from '../../common/ads';
import { houseAds, toCreative, type AdLanguage } from './creatives';

export const BANNER_SIZES = ['320x50', '320x100'] as const;

/**
 * Serves house ads with a fill rate: with 0.3, about three requests in ten get a creative and
 * the others none, so that the app's loaded and failed paths can both be seen.
 */
export class HouseAdServer {
  constructor(
    private readonly fillRate: number,
    private readonly random: () => number = Math.random,
  ) {}

  banner(size: (typeof BANNER_SIZES)[number], language: AdLanguage = 'en'): AdCreative | null {
    const [width, height] = size.split('x').map(Number);
    return this.pick(houseAds('banner', width, height), language);
  }

  interstitial(language: AdLanguage = 'en'): AdCreative | null {
    return this.pick(houseAds('interstitial'), language);
  }

  private pick(candidates: ReturnType<typeof houseAds>, language: AdLanguage): AdCreative | null {
    if (candidates.length === 0 || this.random() >= this.fillRate) return null;
    return toCreative(candidates[Math.floor(this.random() * candidates.length)], language);
  }
}

/** Reads the fill-rate setting: a number from 0 to 1, 1 when unset. */
export function parseFillRate(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 1;
  const value = Number(text);
  if (!Number.isFinite(value) || value < 0 || value > 1)
    throw new Error(`TAVLIN_AD_FILL must be a number from 0 to 1, not "${text}"`);
  return value;
}

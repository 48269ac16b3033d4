/**
 * House ads. `GET /api/ads/banner?size=320x50|320x100` and `GET /api/ads/interstitial`
 * answer 200 with a creative, or 204 when there is no fill (the fill-rate setting).
 */
export interface AdCreative {
  id: string;
  format: 'banner' | 'interstitial';
  width: number;
  height: number;
  imageUrl: string;
  /** Where a tap on the creative leads; absent when it leads nowhere. */
  clickUrl?: string;
  alt: string;
}

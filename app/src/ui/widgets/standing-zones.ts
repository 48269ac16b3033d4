/**
 * The zones of a league table: a row's `description` names what its place leads to
 * (promotion, a European competition, relegation…). Each kind of zone has a colour of its
 * own; the legend names each zone the table holds, in the table's order.
 */
import { tr } from '../../utils/translation';
import type { TeamRanking } from '../../models/team-ranking';

export type ZoneKind =
  | 'champions'
  | 'europa'
  | 'conference'
  | 'promotion'
  | 'promotionPlayOff'
  | 'nextRound'
  | 'relegationPlayOff'
  | 'relegation'
  | 'other';

export interface Zone {
  kind: ZoneKind;
  /** As the legend names it: the app's own word for the plain zones, else the document's. */
  label: string;
  /** The description as the document holds it, which tells one zone from another. */
  description: string;
}

export const ZONE_COLOURS: Record<ZoneKind, string> = {
  champions: '#1E88E5',
  europa: '#FB8C00',
  conference: '#00ACC1',
  promotion: '#43A047',
  promotionPlayOff: '#9CCC65',
  nextRound: '#43A047',
  relegationPlayOff: '#FFB300',
  relegation: '#E53935',
  other: '#8E24AA',
};

/** The plain descriptions, by their words in lower case, with the app's own name for them. */
const PLAIN: Record<string, [ZoneKind, string]> = {
  promotion: ['promotion', 'zone_promotion'],
  'promotion play-off': ['promotionPlayOff', 'zone_promotion_playoff'],
  'promotion playoff': ['promotionPlayOff', 'zone_promotion_playoff'],
  relegation: ['relegation', 'zone_relegation'],
  'relegation play-off': ['relegationPlayOff', 'zone_relegation_playoff'],
  'relegation playoff': ['relegationPlayOff', 'zone_relegation_playoff'],
  'champions round': ['champions', 'zone_champions_round'],
  'championship round': ['champions', 'zone_champions_round'],
  'next round': ['nextRound', 'zone_next_round'],
};

/** The kind of a description the app has no word of its own for, by the words in it. */
function kindOf(lower: string): ZoneKind {
  if (lower.includes('relegation'))
    return lower.includes('play') ? 'relegationPlayOff' : 'relegation';
  if (lower.includes('champions league') || lower.includes('libertadores')) return 'champions';
  if (lower.includes('europa league') || lower.includes('sudamericana')) return 'europa';
  if (lower.includes('conference league')) return 'conference';
  if (lower.includes('promotion')) return lower.includes('play') ? 'promotionPlayOff' : 'promotion';
  if (lower.includes('next round') || lower.includes('knockout')) return 'nextRound';
  return 'other';
}

/** The zone a row's description names; none for a row without one. */
export function zoneOf(description: string | null): Zone | null {
  const text = description?.trim();
  if (!text) return null;
  const lower = text.toLowerCase();
  const plain = PLAIN[lower];
  if (plain) return { kind: plain[0], label: tr(plain[1]), description: text };
  return { kind: kindOf(lower), label: text, description: text };
}

/** The table's zones, each once, in the order of the rows. */
export function tableZones(rankings: readonly TeamRanking[]): Zone[] {
  const zones = new Map<string, Zone>();
  for (const ranking of rankings) {
    const zone = zoneOf(ranking.description);
    if (zone && !zones.has(zone.description)) zones.set(zone.description, zone);
  }
  return [...zones.values()];
}

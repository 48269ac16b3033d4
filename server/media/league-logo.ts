/** Competition logos: a round badge with a cup for cups and a ball for leagues. */
import type { CompetitionProfile } from '../world/world';
import { escapeXml, initials, inkOn, svgDocument } from './svg';

/**
 * Bowl, stem and foot lie between y 34 and 94 of the 128-unit square, which keeps them clear of
 * the label whose baseline is at y 112.
 */
const CUP =
  'M44 34 H84 V50 C84 66 74 74 64 76 C54 74 44 66 44 50 Z M58 76 H70 V88 H78 V94 H50 V88 H58 Z';
const BALL =
  '<circle cx="64" cy="56" r="22" fill="#fff" stroke="#222" stroke-width="2"/>' +
  '<path d="M64 44 L75 52 L71 65 H57 L53 52 Z" fill="#222"/>';

export function leagueLogoSvg(
  competition: Pick<CompetitionProfile, 'name' | 'colours' | 'type'>,
  label = initials(competition.name),
): string {
  const [primary, secondary] = competition.colours;
  const ink = inkOn(primary);
  // The cup takes the second colour unless both colours are the same string; on a disc of that
  // colour it would vanish, so it then falls back to the ink. The ball has fixed colours and needs
  // no such case.
  const emblem =
    competition.type === 'Cup'
      ? `<path d="${CUP}" fill="${secondary === primary ? ink : secondary}" stroke="${ink}" stroke-width="2"/>`
      : BALL;
  // Only the label is escaped; the colours go into the attributes as they come.
  return svgDocument(
    128,
    128,
    `<circle cx="64" cy="64" r="60" fill="${primary}" stroke="${secondary}" stroke-width="8"/>` +
      emblem +
      `<text x="64" y="112" font-family="Poppins, Arial, sans-serif" font-weight="700" font-size="18" fill="${ink}" text-anchor="middle">${escapeXml(label)}</text>`,
  );
}

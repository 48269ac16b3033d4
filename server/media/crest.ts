/** Team crests: a shield in the team's colours with its initials; three shield styles. */
import type { TeamProfile } from '../world/world';
import { escapeXml, hashUnit, initials, inkOn, svgDocument } from './svg';

const SHIELD = 'M64 6 L116 22 V62 C116 96 92 114 64 124 C36 114 12 96 12 62 V22 Z';

/** `label` replaces the initials of the name (an imported team's address carries them). */
export function crestSvg(
  team: Pick<TeamProfile, 'id' | 'name' | 'colours'>,
  label = initials(team.name),
): string {
  const [primary, secondary] = team.colours;
  const style = Math.floor(hashUnit(team.id) * 3);
  let pattern = '';
  if (style === 0) pattern = `<rect x="52" y="0" width="24" height="128" fill="${secondary}"/>`;
  else if (style === 1)
    pattern = `<rect x="0" y="44" width="128" height="22" fill="${secondary}"/>`;
  else pattern = `<path d="M0 0 L128 0 L0 128 Z" fill="${secondary}" opacity="0.85"/>`;
  const text = escapeXml(label);
  const ink = inkOn(style === 1 ? primary : primary);
  const size = text.length > 2 ? 30 : 38;
  return svgDocument(
    128,
    128,
    `<defs><clipPath id="s"><path d="${SHIELD}"/></clipPath></defs>` +
      `<g clip-path="url(#s)"><rect width="128" height="128" fill="${primary}"/>${pattern}</g>` +
      `<path d="${SHIELD}" fill="none" stroke="#222" stroke-width="4"/>` +
      `<circle cx="64" cy="92" r="22" fill="${primary}" stroke="${ink}" stroke-width="2"/>` +
      `<text x="64" y="${92 + size / 3}" font-family="Poppins, Arial, sans-serif" font-weight="700" font-size="${size * 0.6}" fill="${ink}" text-anchor="middle">${text}</text>`,
  );
}

/** The crest of a team that is not decided yet. */
export function placeholderCrestSvg(): string {
  return svgDocument(
    128,
    128,
    `<path d="${SHIELD}" fill="#cfd8dc" stroke="#78909c" stroke-width="4"/>` +
      `<text x="64" y="80" font-family="Poppins, Arial, sans-serif" font-weight="700" font-size="34" fill="#546e7a" text-anchor="middle">?</text>`,
  );
}

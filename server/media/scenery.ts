/** The large pictures: the stadium behind the match header and the splash background. */
import { svgDocument } from './svg';

/** A floodlit stadium at dusk, 1024 by 536 as the match header expects. */
export function stadiumSvg(): string {
  // Round lamps with a glow, far enough in that a phone's header, which shows the middle 700
  // of the 1024, shows them whole: no pale stubs at the header's corners.
  const lights = [260, 764]
    .map(
      (x) =>
        `<rect x="${x - 4}" y="40" width="8" height="200" fill="#37474f"/>` +
        `<circle cx="${x}" cy="43" r="46" fill="url(#glow)"/>` +
        [-24, 0, 24].map((dx) => `<circle cx="${x + dx}" cy="43" r="9" fill="#fffde7"/>`).join('') +
        `<path d="M${x - 40} 56 L${x - 200} 420 L${x + 200} 420 L${x + 40} 56 Z" fill="#fffde7" opacity="0.08"/>`,
    )
    .join('');
  const rows = Array.from(
    { length: 7 },
    (_, i) =>
      `<rect x="0" y="${190 + i * 22}" width="1024" height="11" fill="#263238" opacity="${0.25 + i * 0.05}"/>`,
  ).join('');
  const stripes = Array.from(
    { length: 8 },
    (_, i) => `<rect x="${i * 128}" y="360" width="64" height="176" fill="#2e7d32"/>`,
  ).join('');
  return svgDocument(
    1024,
    536,
    '<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0d1b3d"/><stop offset="1" stop-color="#3949ab"/></linearGradient>' +
      '<radialGradient id="glow"><stop offset="0" stop-color="#fffde7" stop-opacity="0.5"/><stop offset="1" stop-color="#fffde7" stop-opacity="0"/></radialGradient></defs>' +
      '<rect width="1024" height="536" fill="url(#sky)"/>' +
      '<path d="M0 180 Q512 120 1024 180 V360 H0 Z" fill="#455a64"/>' +
      rows +
      '<rect x="0" y="360" width="1024" height="176" fill="#388e3c"/>' +
      stripes +
      '<path d="M0 470 H1024 M512 360 V536" stroke="#e8f5e9" stroke-width="3" opacity="0.7"/>' +
      '<ellipse cx="512" cy="470" rx="120" ry="36" fill="none" stroke="#e8f5e9" stroke-width="3" opacity="0.7"/>' +
      lights,
  );
}

/** The splash background: a deep red pitch seen from above, portrait. */
export function splashSvg(): string {
  // The pitch spans y 160 to 1760, which puts the halfway line at 960, and the lower box ends on
  // the goal line (1500 + 260). The stroke opacity applies to each shape, not to the group as a
  // whole, so lines look brighter where they cross.
  return svgDocument(
    1080,
    1920,
    '<defs><radialGradient id="g" cx="0.5" cy="0.4" r="0.8"><stop offset="0" stop-color="#c62828"/><stop offset="1" stop-color="#4a0000"/></radialGradient></defs>' +
      '<rect width="1080" height="1920" fill="url(#g)"/>' +
      '<g fill="none" stroke="#ffffff" stroke-opacity="0.12" stroke-width="8">' +
      '<rect x="90" y="160" width="900" height="1600"/><path d="M90 960 H990"/>' +
      '<circle cx="540" cy="960" r="170"/><rect x="300" y="160" width="480" height="260"/>' +
      '<rect x="300" y="1500" width="480" height="260"/></g>',
  );
}

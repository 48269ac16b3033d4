/** Player and coach portraits: a silhouette on a soft background, the shirt in the team colour. */
import { hashUnit, svgDocument } from './svg';

const SKIN = ['#f1c27d', '#e0ac69', '#c68642', '#8d5524', '#ffdbac', '#a16e4b'];
const HAIR = ['#2c1b10', '#4a2c17', '#a0522d', '#d4a017', '#111111', '#6b4423'];
const BACKGROUND = ['#e3f2fd', '#e8f5e9', '#fff3e0', '#f3e5f5', '#eceff1'];

/**
 * The result depends on the arguments alone, so an id keeps its face between requests. Reordering
 * or resizing a colour list gives existing ids other faces.
 */
export function playerPhotoSvg(id: number, shirt: string, coach: boolean): string {
  // hashUnit stays below 1, so the index never reaches the length: 0.5 gives floor(0.5 * 6) = 3,
  // '#8d5524'. Each feature has its own salt, or skin and hair would always change together.
  const skin = SKIN[Math.floor(hashUnit(id, 1) * SKIN.length)];
  const hair = HAIR[Math.floor(hashUnit(id, 2) * HAIR.length)];
  const background = BACKGROUND[Math.floor(hashUnit(id, 3) * BACKGROUND.length)];
  const body = coach ? '#263238' : shirt;
  const hairShape =
    hashUnit(id, 4) < 0.5
      ? 'M38 46 C38 26 90 26 90 46 L90 40 C86 22 42 22 38 40 Z'
      : 'M36 50 C34 20 94 20 92 50 C88 36 40 36 36 50 Z';
  // Later shapes cover earlier ones: neck over shirt, face over neck, hair last.
  return svgDocument(
    128,
    128,
    `<rect width="128" height="128" fill="${background}"/>` +
      `<path d="M14 128 C18 96 38 86 64 86 C90 86 110 96 114 128 Z" fill="${body}"/>` +
      (coach ? '<path d="M56 88 L64 110 L72 88 Z" fill="#fff"/>' : '') +
      `<rect x="56" y="70" width="16" height="18" fill="${skin}"/>` +
      `<ellipse cx="64" cy="52" rx="25" ry="29" fill="${skin}"/>` +
      `<path d="${hairShape}" fill="${hair}"/>`,
  );
}

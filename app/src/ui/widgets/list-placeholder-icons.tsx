/**
 * The placeholders a long list shows in every row while its pictures load: the Material
 * shield and trophy, drawn as MUI's SvgIcon draws them (a 24 by 24 view box filled with the
 * text colour, 1em square) but as plain SVG elements. A day list holds dozens of them, and
 * a plain element costs no styled component and no theme look-up per row.
 *
 * A match row and a card's head draw theirs as a look of the picture's own box instead (the
 * shape as a mask over the text colour), which costs no element at all.
 */
import type { CSSProperties } from 'react';

const SHIELD = 'M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5z';
const TROPHY =
  'M19 5h-2V3H7v2H5c-1.1 0-2 .9-2 2v1c0 2.55 1.92 4.63 4.39 4.94.63 1.5 1.98 2.63 3.61 2.96V19H7v2h10v-2h-4v-3.1c1.63-.33 2.98-1.46 3.61-2.96C19.08 12.63 21 10.55 21 8V7c0-1.1-.9-2-2-2M5 8V7h2v3.82C5.84 10.4 5 9.3 5 8m14 0c0 1.3-.84 2.4-2 2.82V7h2z';

/** A shape of the 24 by 24 view box as a mask filled with the text colour. */
function maskLook(path: string): CSSProperties {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${path}"/></svg>`;
  return {
    maskImage: `url("data:image/svg+xml,${encodeURIComponent(svg)}")`,
    maskSize: '100% 100%',
    maskRepeat: 'no-repeat',
    backgroundColor: 'currentColor',
  };
}

/** The shield standing in for a crest, in the text colour, as its box's look. */
export const shieldLook = maskLook(SHIELD);
/** The trophy standing in for a competition's flag, as its box's look. */
export const trophyLook = maskLook(TROPHY);

const iconStyle: CSSProperties = { display: 'block', flexShrink: 0, userSelect: 'none' };

function PlainIcon({
  path,
  size,
  testId,
  colour,
}: {
  path: string;
  size: number;
  testId: string;
  colour?: string;
}) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="currentColor"
      focusable="false"
      aria-hidden="true"
      data-testid={testId}
      style={colour ? { ...iconStyle, color: colour } : iconStyle}
    >
      <path d={path} />
    </svg>
  );
}

/** The shield that stands in for a team's crest; in the text colour unless given one. */
export function ShieldPlaceholder({ size, colour }: { size: number; colour?: string }) {
  return <PlainIcon path={SHIELD} size={size} testId="team-logo-placeholder" colour={colour} />;
}

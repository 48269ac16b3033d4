/**
 * The look of MUI's default text (`Typography` in its body1 role) as a plain inline style,
 * for texts that a long list repeats in every row: a plain element with an inline style
 * costs no styled component, no class name resolution and no style insertion per render.
 */
import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

export function plainTextStyle(theme: Theme, noWrap: boolean): CSSProperties {
  const { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing } = theme.typography.body1;
  return {
    margin: 0,
    fontFamily,
    fontWeight,
    fontSize,
    lineHeight,
    letterSpacing,
    ...(noWrap ? { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } : {}),
  };
}

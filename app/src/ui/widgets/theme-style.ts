/**
 * Inline styles made once for each theme: every row of a long list asks for the same few
 * looks, so rows that look alike share one style object, which React compares by identity,
 * instead of each row working it out again on every drawing.
 */
import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

const made = new WeakMap<Theme, Map<string, CSSProperties>>();

/**
 * The style `make` builds for `theme`, built at its first call for this theme and `key`;
 * `key` names everything `make` reads besides the theme.
 */
export function themeStyle(theme: Theme, key: string, make: () => CSSProperties): CSSProperties {
  let styles = made.get(theme);
  if (!styles) made.set(theme, (styles = new Map()));
  let style = styles.get(key);
  if (!style) styles.set(key, (style = make()));
  return style;
}

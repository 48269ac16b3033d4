/* eslint-disable @typescript-eslint/no-empty-object-type -- module augmentation adds members by extending */
import type { CSSProperties } from 'react';

type TextRoles =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'titleMedium'
  | 'titleSmall'
  | 'labelLarge';

declare module '@mui/material/styles' {
  interface TypographyVariants extends Record<TextRoles, CSSProperties> {}
  interface TypographyVariantsOptions extends Partial<Record<TextRoles, CSSProperties>> {}
  interface Theme {
    vum: VumThemeExtras;
  }
  interface ThemeOptions {
    vum?: VumThemeExtras;
  }
  interface VumThemeExtras {
    /** The primary colour where it is drawn as small text: dark enough for AA contrast. */
    primaryText: string;
    /** Icons and controls that are not selected. */
    unselected: string;
    /** Text on the pale part of the segmented tab bar. */
    tabBarText: string;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends Record<TextRoles, true> {}
}
export {};

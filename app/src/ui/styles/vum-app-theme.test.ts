/*
 * Pins the look of the light and dark themes and of the swatch they draw on. The first table
 * compares chosen text roles with fixed colours, sizes and weights. The second computes contrast
 * from the colours the theme really holds, so a new shade passes there as long as its ratio is
 * high enough.
 */
import { describe, expect, it } from 'vitest';
import { getContrastRatio } from '@mui/material/styles';
import { VumAppTheme } from './vum-app-theme';
import { lightMaterialColor } from './app-colors';

describe('VumAppTheme', () => {
  it.each([
    ['light', VumAppTheme.light, '#111111', '#646464', '#FFFFFF'],
    ['dark', VumAppTheme.dark, '#DEDEDE', '#999999', '#DEDEDE'],
  ] as const)(
    '%s has the text roles in Poppins with their colours',
    (_, theme, text, grey, label) => {
      const t = theme.typography;
      expect(theme.palette.primary.main).toBe('#FF5151');
      expect(theme.palette.secondary.main).toBe('#2F69F3');
      expect(
        [t.displayLarge, t.displaySmall, t.headlineSmall].map((r) => [
          r.fontSize,
          r.fontWeight,
          r.color,
        ]),
      ).toEqual([
        [20, 700, text],
        [16, 700, text],
        [28, 700, text],
      ]);
      // Only the light theme tells label from text (#FFFFFF against #111111); in the dark one both
      // are #DEDEDE.
      expect([
        t.titleMedium.color,
        t.titleSmall.fontSize,
        t.labelLarge.color,
        t.labelLarge.fontWeight,
      ]).toEqual([grey, 12, label, 500]);
      expect(t.fontFamily).toContain('Poppins');
    },
  );

  it.each([
    ['light', VumAppTheme.light],
    ['dark', VumAppTheme.dark],
  ] as const)('%s keeps AA contrast for its texts on the page background', (_, theme) => {
    // The dark theme sets no background of its own, so MUI's dark default is what gets measured
    // there.
    const page = theme.palette.background.default;
    const t = theme.typography;
    for (const color of [t.bodyMedium.color, t.titleSmall.color, theme.vum.primaryText]) {
      expect(getContrastRatio(String(color), page)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('takes the swatch main colour from shade 400', () => {
    expect(lightMaterialColor.main).toBe(lightMaterialColor[400]);
    expect(lightMaterialColor[500]).toBe('#FF3D34');
  });
});

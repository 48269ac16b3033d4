/*
 * Builds the app's light and dark MUI themes with one function. The mode picks a tone of three
 * colours, the tone is spread over the text roles, and a block of extra colours is added beside
 * the palette. Nothing is cached: each read of a theme getter creates a new object, so a caller
 * that relies on a stable identity has to keep the one it got.
 */
import { createTheme, type Theme } from '@mui/material/styles';
// Loaded by the theme, so that every program that uses the theme sees these roles.
import type {} from './typography-variants';
import { lightMaterialColor, secondaryColor } from './app-colors';

const fontFamily = 'Poppins, sans-serif';

interface Tone {
  text: string;
  secondaryText: string;
  label: string;
}

/**
 * The font family is repeated in each role because MUI adds the base family only to its own
 * built-in variants. Numeric sizes end up as pixels.
 */
function textRoles({ text, secondaryText, label }: Tone) {
  const bold = (fontSize: number) => ({ fontFamily, fontSize, fontWeight: 700, color: text });
  const regular = (fontSize: number, color: string) => ({ fontFamily, fontSize, color });
  return {
    displayLarge: bold(20),
    displayMedium: bold(18),
    displaySmall: bold(16),
    headlineLarge: bold(14),
    headlineMedium: bold(12),
    headlineSmall: bold(28),
    bodyLarge: regular(16, text),
    bodyMedium: regular(14, text),
    titleMedium: regular(14, secondaryText),
    titleSmall: regular(12, secondaryText),
    labelLarge: { fontFamily, fontSize: 14, fontWeight: 500, color: label },
  };
}

/**
 * A custom role missing from this map would be rendered as a span, MUI's fallback element.
 */
const roleMapping = {
  displayLarge: 'p',
  displayMedium: 'p',
  displaySmall: 'p',
  headlineLarge: 'p',
  headlineMedium: 'p',
  headlineSmall: 'p',
  bodyLarge: 'p',
  bodyMedium: 'p',
  titleMedium: 'p',
  titleSmall: 'p',
  labelLarge: 'span',
};

function build(mode: 'light' | 'dark'): Theme {
  const light = mode === 'light';
  const tone: Tone = light
    ? { text: '#111111', secondaryText: '#646464', label: '#FFFFFF' }
    : { text: '#DEDEDE', secondaryText: '#999999', label: '#DEDEDE' };
  // Keys left out for dark fall back to MUI's dark palette. On white the main red reaches a
  // contrast of only about 3.2 to 1, below the 4.5 of AA, so light takes shade 900 for small
  // primary text.
  return createTheme({
    palette: {
      mode,
      primary: { main: lightMaterialColor.main, contrastText: '#FFFFFF' },
      secondary: { main: secondaryColor },
      ...(light ? { background: { default: '#FFFFFF', paper: '#FFFFFF' } } : {}),
      text: light ? { primary: tone.text, secondary: tone.secondaryText } : {},
    },
    typography: { fontFamily, ...textRoles(tone) },
    vum: {
      primaryText: light ? lightMaterialColor[900] : lightMaterialColor.main,
      unselected: light ? 'rgba(0, 0, 0, 0.54)' : 'rgba(255, 255, 255, 0.7)',
      tabBarText: light ? tone.text : '#FFFFFF',
    },
    components: {
      MuiCard: { defaultProps: { elevation: 2 } },
      MuiTypography: { defaultProps: { variantMapping: roleMapping } },
      MuiAppBar: {
        styleOverrides: light
          ? {}
          : { root: { '& .MuiToolbar-root': { fontFamily, fontSize: 20, fontWeight: 700 } } },
      },
    },
  });
}

export const VumAppTheme = {
  get light(): Theme {
    return build('light');
  },
  get dark(): Theme {
    return build('dark');
  },
};

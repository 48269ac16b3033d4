/** The app's red swatch; its main colour is shade 400, not 500. */
export const lightMaterialColor = Object.freeze({
  main: '#FF5151',
  50: '#FFEBEF',
  100: '#FFCED4',
  200: '#F99B9C',
  300: '#F37475',
  400: '#FF5151',
  500: '#FF3D34',
  600: '#F73335',
  700: '#E4272F',
  800: '#D71E27',
  900: '#C80E1A',
});

export const secondaryColor = '#2F69F3';

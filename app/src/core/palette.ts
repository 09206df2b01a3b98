export const palette = {
  transparent: 'rgba( 0, 0, 0, 0 )',
  bgColorDark: '#212121',
  bgColorLight: '#e5e9ee',
  borderColor: 'rgba( 255, 255, 255, .2 )',
  touchable: '#3a91e7',
  emphasis: '#f50057',
  success: '#34b27a',
  successLight: '#41ce8e',
  white: '#fff',
  black: '#000',
  gray: '#ccc',
  medGray: '#aaa',
  darkGray: '#888',
  yellow: '#FEE064',
  red: '#F44336',
} as const;

export type PaletteColor = keyof typeof palette;

export type Palette = { readonly [name in PaletteColor]: string };

/**
 * The palette when the system asks for higher contrast: the fills that carry
 * white labels darkened to at least 4.5:1 against white.
 */
export const contrastPalette: Palette = {
  ...palette,
  touchable: '#1a6bc4',
  emphasis: '#d50050',
  success: '#1f7a52',
  successLight: '#24845a',
  red: '#c62828',
};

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

import { Dimensions } from 'react-native';

export type TileSizes = { cardWidth: number; cardHeight: number; borderRadius: number };

/** Collection tile dimensions for a three-column grid on a screen `screenWidth` wide. */
export function computeSizes(screenWidth: number): TileSizes {
  const cardWidth = screenWidth / 3 - 8;
  return {
    cardWidth,
    cardHeight: (cardWidth / 220) * 300,
    borderRadius: (cardWidth / 320) * 17,
  };
}

// The screen, not the window: the grid keeps its tiles when the window is split.
export const sizes: Readonly<TileSizes> = Object.freeze(
  computeSizes(Dimensions.get('screen').width),
);

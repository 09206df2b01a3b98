import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { gridWidth } from '../platform/gridWidth';

export type TileSizes = { cardWidth: number; cardHeight: number; borderRadius: number };

/** Collection tile dimensions for a three-column grid `width` wide. */
export function computeSizes(width: number): TileSizes {
  const cardWidth = width / 3 - 8;
  return {
    cardWidth,
    cardHeight: (cardWidth / 220) * 300,
    borderRadius: (cardWidth / 320) * 17,
  };
}

/** The grid's width and its tiles, following the window where the platform sizes from it. */
export function useGridSizes(): TileSizes & { gridWidth: number } {
  const { width } = useWindowDimensions();
  const grid = gridWidth(width);
  return useMemo(() => ({ ...computeSizes(grid), gridWidth: grid }), [grid]);
}

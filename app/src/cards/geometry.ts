// Card geometry: full-size cards and the collection grid's tiles.
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { gridWidth } from '../platform/gridWidth';

/** Every full-size card: 220 wide to 300 high, corner radius 17 at width 320. */
export const CARD_WIDTH = 320;
export const CARD_HEIGHT = (CARD_WIDTH * 300) / 220;
export const CARD_RADIUS = 17;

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

import { Dimensions } from 'react-native';

import type { GridWidthApi } from './gridWidthTypes';

/** The width a three-column grid is sized from: the screen, so a split window keeps its tiles. */
export function gridWidth(_windowWidth: number): number {
  return Dimensions.get('screen').width;
}

({ gridWidth }) satisfies GridWidthApi;

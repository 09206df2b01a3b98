import { COLUMN_MAX_WIDTH } from './column';
import type { GridWidthApi } from './gridWidthTypes';

/** The width a three-column grid is sized from: in a browser, the window, at most the column. */
export function gridWidth(windowWidth: number): number {
  return Math.min(windowWidth, COLUMN_MAX_WIDTH ?? windowWidth);
}

({ gridWidth }) satisfies GridWidthApi;

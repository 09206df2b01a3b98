import { COLUMN_MAX_WIDTH } from './column';

/** The width a three-column grid is sized from: in a browser, the window, at most the column. */
export function gridWidth(windowWidth: number): number {
  return Math.min(windowWidth, COLUMN_MAX_WIDTH ?? windowWidth);
}

export type GridWidthApi = {
  /** The width a three-column grid is sized from. */
  gridWidth: (windowWidth: number) => number;
};

/** The width a three-column grid is sized from: in a browser, the window it is drawn in. */
export function gridWidth(windowWidth: number): number {
  return windowWidth;
}

/*
 * Pins the tile formula at two widths; at 390 the tile is 390 / 3 - 8 = 122 wide, 122 / 220 * 300
 * = 166.36 high, with radius 122 / 320 * 17 = 6.48.
 */
import { computeSizes } from './geometry';

describe('computeSizes', () => {
  it.each([
    [390, 122, 166.36364, 6.48125],
    [360, 112, 152.72727, 5.95],
  ])('on a screen %d wide', (screenWidth, cardWidth, cardHeight, borderRadius) => {
    const tile = computeSizes(screenWidth);
    expect(tile.cardWidth).toBeCloseTo(cardWidth, 4);
    expect(tile.cardHeight).toBeCloseTo(cardHeight, 4);
    expect(tile.borderRadius).toBeCloseTo(borderRadius, 4);
  });
});

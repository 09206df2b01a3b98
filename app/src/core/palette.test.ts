/*
 * Computes contrast ratios from the hex colours and holds both palettes to them: the
 * higher-contrast fills must reach 4.5:1 against white, while the default ones are pinned to their
 * present ratios. FILLS ties the tests together, as it names both the fills measured and the only
 * entries allowed to differ.
 */
import { contrastPalette, type Palette, palette } from './palette';

/** The WCAG contrast ratio of two colours given as #rgb or #rrggbb. */
function contrast(one: string, other: string): number {
  const luminance = (hex: string) => {
    const digits = hex.slice(1);
    // Short colours are doubled digit by digit, so #fff is measured as ffffff.
    const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
    const [r, g, b] = [0, 2, 4].map((at) => {
      const c = parseInt(full.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour first, so the argument order doesn't matter; white and black
  // give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

// The fills that carry white labels: buttons, banners, the instruction's label.
const FILLS: (keyof Palette)[] = ['touchable', 'emphasis', 'success', 'successLight', 'red'];

describe('the palettes', () => {
  it.each(FILLS)('white on the higher-contrast %s reaches 4.5:1', (fill) => {
    expect(contrast(contrastPalette.white, contrastPalette[fill])).toBeGreaterThanOrEqual(4.5);
  });

  it('keep the default fills as they are: short of 4.5:1, which is why the variant exists', () => {
    expect(
      Object.fromEntries(
        ['touchable', 'success', 'emphasis', 'red'].map((fill) => [
          fill,
          Math.round(contrast(palette.white, palette[fill as keyof Palette]) * 100) / 100,
        ]),
      ),
    ).toEqual({ touchable: 3.29, success: 2.69, emphasis: 4.18, red: 3.68 });
  });

  it('differ only in the fills', () => {
    const changed = (Object.keys(palette) as (keyof Palette)[]).filter(
      (name) => palette[name] !== contrastPalette[name],
    );
    // sort works in place, so FILLS is copied first to keep its own order.
    expect(changed.sort()).toEqual([...FILLS].sort());
  });
});

/*
 * Reads the numbers back out of the linear() string that cssCurve builds and compares them with
 * the easing itself.
 */
import { Easing } from 'react-native';

import { cssCurve } from './webMotion';

const points = (curve: string) =>
  curve
    .replace(/^linear\(|\)$/g, '')
    .split(', ')
    .map(Number);

describe('curves handed to the browser', () => {
  it.each([
    ['ease-in-out', Easing.inOut(Easing.ease)],
    ['elastic, bounciness 1', Easing.elastic(1)],
  ])('%s starts at 0, ends at 1 and follows the curve between', (_name, curve) => {
    const sampled = points(cssCurve(curve, 20));
    expect(sampled).toHaveLength(21);
    expect(sampled[0]).toBe(0);
    expect(sampled[20]).toBe(1);
    // Points are rounded to four decimals, an error of at most 0.00005, well inside the 0.0005
    // that toBeCloseTo allows at 3 digits.
    sampled.forEach((value, n) => expect(value).toBeCloseTo(curve(n / 20), 3));
  });

  it('keeps the elastic overshoot of about 6.6 % past the end', () => {
    const peak = Math.max(...points(cssCurve(Easing.elastic(1), 96)));
    expect(peak).toBeGreaterThan(1.06);
    expect(peak).toBeLessThan(1.07);
  });
});

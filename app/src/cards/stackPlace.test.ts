/*
 * Checks where a slide lies for a given distance from the top of the stack, at whole places,
 * halfway out and along a drag. Expected numbers are compared with a tolerance, because the scale
 * and the easing are computed in floating point.
 */
import { stackPlace } from './stackPlace';

const EXIT = 450;

describe('the place of a slide in the stack', () => {
  it.each<[string, number, { x: number; scale: number; turn: number; opacity: number }]>([
    ['the top one, in full', 0, { x: 0, scale: 1, turn: 0, opacity: 1 }],
    ['the next, 22 on and a little smaller', 1, { x: 22, scale: 0.96, turn: 0, opacity: 1 }],
    ['the third, 44 on', 2, { x: 44, scale: 0.92, turn: 0, opacity: 1 }],
    ['the last of four, faint', 3, { x: 66, scale: 0.88, turn: 0, opacity: 0.25 }],
    ['the fifth, unseen where the fourth lies', 4, { x: 66, scale: 0.88, turn: 0, opacity: 0 }],
    [
      'one gone: the exit distance, turned 30°',
      -1,
      { x: -EXIT, scale: 1, turn: -30, opacity: 0.25 },
    ],
    ['two gone: no further', -2, { x: -EXIT, scale: 1, turn: -30, opacity: 0 }],
  ])('%s', (_case, v, expected) => {
    const place = stackPlace(v, EXIT);
    for (const key of ['x', 'scale', 'turn', 'opacity'] as const) {
      expect(place[key]).toBeCloseTo(expected[key], 6);
    }
  });

  it('halfway out, a leaving slide has gone half the exit and turned half as far', () => {
    // The easing gives exactly 0.5 at 0.5, so x is -225 and the turn -15.
    const place = stackPlace(-0.5, EXIT);
    expect(place.x).toBeCloseTo(-EXIT / 2, 6);
    expect(place.turn).toBeCloseTo(-15, 6);
  });

  it('moves the slides on together as the drag goes: never back, however far', () => {
    let before = stackPlace(3, EXIT).x;
    // A falling v is a slide moving left, so x may only shrink or stay; the 1e-9 allows for
    // rounding.
    for (let v = 2.95; v >= -1.5; v -= 0.05) {
      const { x } = stackPlace(v, EXIT);
      expect(x).toBeLessThanOrEqual(before + 1e-9);
      before = x;
    }
  });
});

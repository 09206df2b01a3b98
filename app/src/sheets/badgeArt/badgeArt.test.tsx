/*
 * Checks the badge drawings as data first, then the component that picks one of them. The gray set
 * is compared shape by shape with the colour set, which works because the conversion keeps order
 * and count. The component cases tell the pictures apart by their default testID.
 */
import { render, screen } from '@testing-library/react-native';

import { BADGE_RANKS } from '../../rules/badges';
import { COLOR_DRAWINGS, GRAY, GRAY_DRAWINGS, LINE, ULTRA_GRAY_DETAIL } from './drawings';
import { BADGE_PICTURES, BadgePicture } from './index';
import { toSvgString } from './testing';

const grayKeys = Object.keys(GRAY_DRAWINGS) as (keyof typeof GRAY_DRAWINGS)[];

describe('badge drawings', () => {
  it.each(Object.entries(COLOR_DRAWINGS))(
    '%s has dark line work and several colours',
    (_, drawing) => {
      // One shape with the shared dark stroke is enough. 'none' is dropped before counting, as
      // line-only shapes add no colour.
      expect(drawing.some((s) => s.stroke === LINE)).toBe(true);
      const fills = new Set(drawing.map((s) => s.fill).filter((f) => f !== 'none'));
      expect(fills.size).toBeGreaterThanOrEqual(3);
    },
  );

  // Drawings are compared as serialised text, so two keys given the same shapes would shrink the
  // set below 7.
  it('draws seven different pictures', () => {
    const texts = Object.values(COLOR_DRAWINGS).map((d) => toSvgString(d));
    expect(new Set(texts).size).toBe(7);
  });

  it.each(grayKeys)(
    'the gray %s repeats the colour shapes in flat gray with dark lines only',
    (key) => {
      const color = COLOR_DRAWINGS[key];
      const gray = GRAY_DRAWINGS[key];
      expect(gray.map((s) => s.d)).toEqual(color.map((s) => s.d));
      // Only the ultra drawing has a shape with its own gray fill. The list comparison also
      // requires that it occurs exactly once.
      const detail = key === 'ultra' ? [ULTRA_GRAY_DETAIL] : [];
      expect(gray.map((s) => s.fill).filter((f) => f !== 'none' && f !== GRAY)).toEqual(detail);
      for (const shape of gray) {
        // Flat shapes have no stroke and must stay without one, so they are skipped.
        if (shape.stroke !== undefined) expect([LINE, GRAY]).toContain(shape.stroke);
      }
    },
  );

  it('writes a standalone document on the 512 view box', () => {
    const svg = toSvgString(COLOR_DRAWINGS.trainer, 128);
    expect(svg).toMatch(
      /^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" viewBox="0 0 512 512" width="128" height="128">/,
    );
    expect(svg.match(/<path /g)).toHaveLength(COLOR_DRAWINGS.trainer.length);
  });
});

describe('BadgePicture', () => {
  it('has a colour picture for every rank and a gray one for every rank but the first', () => {
    expect(BADGE_RANKS.map(({ badge }) => [badge, !!BADGE_PICTURES[badge].gray])).toEqual([
      ['beginner', false],
      ['trainer', true],
      ['great', true],
      ['expert', true],
      ['veteran', true],
      ['ultra', true],
      ['master', true],
    ]);
  });

  // Rank 0 has no gray picture, so both of its rows expect the same id without the '-gray' ending.
  it.each<[number, boolean, string]>([
    [0, true, 'badge-picture-beginner'],
    [0, false, 'badge-picture-beginner'],
    [1, false, 'badge-picture-trainer-gray'],
    [1, true, 'badge-picture-trainer'],
    [5, false, 'badge-picture-ultra-gray'],
    [6, true, 'badge-picture-master'],
    [6, false, 'badge-picture-master-gray'],
  ])('rank %s, colour %s: %s', (rankIndex, color, testID) => {
    render(<BadgePicture rankIndex={rankIndex} color={color} size={64} />);
    const picture = screen.getByTestId(testID);
    expect(picture.props).toMatchObject({ width: 64, height: 64 });
  });
});

/*
 * Tests rarity marks in two stages: the choice of mark from a card's rarity and labels, then the
 * drawing of that mark as SVG. The first suite calls `rarityMark` alone, with a table of cases and
 * with every key of the shared `RARITIES` table. The second renders `RarityBadge` and inspects the
 * SVG elements for shape, fill, gradient and scaling.
 */
import { render } from '@testing-library/react-native';
import { RARITIES } from '@vendrix/wire/rarities';
import Svg, { Circle, LinearGradient, Polygon, Stop } from 'react-native-svg';

import type { Card } from '../catalogue/types';
import { HOLO_STOPS, RarityBadge } from './RarityBadge';
import { type RarityMark, rarityMark } from './rarityMark';

type MarkCard = Pick<Card, 'rarity' | 'labels'>;
/**
 * The label is matched by exact spelling: `Reverse Holo` in capitals leaves an Uncommon card with
 * its white diamond, although the rarity itself is read in any case.
 */
const REVERSE = ['reverse holo'];

describe('rarityMark', () => {
  // A missing or empty rarity gives the white circle, and the reverse label does not change that.
  // With a known rarity the label swaps white for holo and keeps the shape: Uncommon goes from
  // `whiteDiamond` to `holoDiamond`. A plain `holo` label has no such effect.
  it.each<[MarkCard, RarityMark]>([
    [{}, 'whiteCircle'],
    [{ rarity: '' }, 'whiteCircle'],
    [{ labels: REVERSE }, 'whiteCircle'],
    [{ rarity: 'Common' }, 'whiteCircle'],
    [{ rarity: 'common' }, 'whiteCircle'],
    [{ rarity: 'COMMON', labels: REVERSE }, 'holoCircle'],
    [{ rarity: 'Uncommon', labels: ['holo'] }, 'whiteDiamond'],
    [{ rarity: 'Uncommon', labels: ['holo', 'reverse holo'] }, 'holoDiamond'],
    [{ rarity: 'Uncommon', labels: ['Reverse Holo'] }, 'whiteDiamond'],
    [{ rarity: 'Rare' }, 'whiteStar'],
    [{ rarity: 'Rare', labels: REVERSE }, 'holoStar'],
    [{ rarity: 'Rare Holo' }, 'holoStar'],
    [{ rarity: 'Rare Ultra' }, 'holoStar'],
    [{ rarity: 'Promo', labels: [] }, 'holoStar'],
  ])('%j → %s', (card, mark) => {
    expect(rarityMark(card)).toBe(mark);
  });

  it.each(Object.keys(RARITIES))('%s has one mark whatever its case', (rarity) => {
    // Both label lists are tried because the reverse label can lead to a different mark for the
    // same rarity.
    for (const labels of [[], REVERSE]) {
      const mark = rarityMark({ rarity, labels });
      expect(rarityMark({ rarity: rarity.toUpperCase(), labels })).toBe(mark);
      expect(rarityMark({ rarity: rarity.toLowerCase(), labels })).toBe(mark);
    }
  });
});

describe('RarityBadge', () => {
  it.each<[MarkCard, typeof Circle | typeof Polygon, boolean]>([
    [{ rarity: 'Common' }, Circle, false],
    [{ rarity: 'Common', labels: REVERSE }, Circle, true],
    [{ rarity: 'Uncommon' }, Polygon, false],
    [{ rarity: 'Rare Secret' }, Polygon, true],
  ])('draws %j as the right shape and fill', (card, shape, holo) => {
    const { UNSAFE_getByType, UNSAFE_queryByType } = render(
      <RarityBadge card={card} width={16} height={16} />,
    );
    // The lookup throws unless exactly one element of that type exists, so it also proves the
    // shape. The cast only satisfies the type checker, as `shape` may be either component.
    const fill = UNSAFE_getByType(shape as typeof Circle).props.fill as string;
    if (holo) {
      const gradient = UNSAFE_getByType(LinearGradient);
      // The fill has to name the id of the gradient in the same drawing, or the shape would not be
      // painted with it.
      expect(fill).toBe(`url(#${gradient.props.id})`);
    } else {
      expect(fill).toBe('#fff');
      expect(UNSAFE_queryByType(LinearGradient)).toBeNull();
    }
  });

  it('runs the holo gradient left to right through the given opaque stops', () => {
    const { UNSAFE_getByType, UNSAFE_getAllByType } = render(
      <RarityBadge card={{ rarity: 'Rare Holo' }} width={32} height={32} />,
    );
    const { x1, y1, x2, y2 } = UNSAFE_getByType(LinearGradient).props;
    // Equal `y` values with `x` running from 0 to 1 make the gradient purely horizontal across the
    // shape's bounds.
    expect([x1, y1, x2, y2]).toEqual(['0', '0', '1', '0']);
    const stops = UNSAFE_getAllByType(Stop).map((s) => [
      s.props.offset,
      s.props.stopColor,
      s.props.stopOpacity,
    ]);
    expect(stops).toEqual([
      ['0%', '#ea8d66', 1],
      ['15%', '#ea8d66', 1],
      ['28%', '#fdef8a', 1],
      ['42%', '#8bcc93', 1],
      ['55%', '#a6dced', 1],
      ['68%', '#6f75aa', 1],
      ['84%', '#ea8d66', 1],
      ['100%', '#e599c2', 1],
    ]);
    // Dropping the opacity leaves the pairs in the form of `HOLO_STOPS`, so the exported list and
    // the drawn stops cannot drift apart.
    expect(stops.map(([offset, color]) => [offset, color])).toEqual(HOLO_STOPS);
  });

  it('gives every holo mark its own gradient', () => {
    const { UNSAFE_getAllByType } = render(
      <>
        <RarityBadge card={{ rarity: 'Rare Holo' }} width={16} height={16} />
        <RarityBadge card={{ rarity: 'Rare Holo' }} width={16} height={16} />
      </>,
    );
    const ids = UNSAFE_getAllByType(LinearGradient).map((g) => g.props.id as string);
    // A set drops duplicates, so two badges sharing an id would leave a size of 1.
    expect(new Set(ids).size).toBe(2);
    const fills = UNSAFE_getAllByType(Polygon).map((p) => p.props.fill);
    // Both lists follow render order, so this pairs each star with the gradient of its own badge.
    expect(fills).toEqual(ids.map((id) => `url(#${id})`));
    // The id is used inside `url(#…)`, so punctuation that React's `useId` may produce, such as
    // colons, must have been removed.
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]+$/);
  });

  it('scales the 32-point box to the size asked for, inside the given container', () => {
    const { getByTestId, UNSAFE_getByType } = render(
      <RarityBadge
        card={{ rarity: 'Rare' }}
        width={16}
        height={20}
        containerStyle={{ padding: 4 }}
      />,
    );
    expect(getByTestId('rarity-whiteStar').props.style).toEqual({ padding: 4 });
    const { width, height, viewBox } = UNSAFE_getByType(Svg).props;
    // The view box stays 32 by 32 while width and height change. At 16 by 20 the default SVG
    // fitting takes the smaller ratio, 16 / 32 = 0.5, so the star keeps its proportions.
    expect([width, height, viewBox]).toEqual([16, 20, '0 0 32 32']);
  });
});

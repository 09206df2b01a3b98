/*
 * Renders the promotion card at chosen levels and checks its colours, texts, symbol pattern and
 * badge picture. Queries go through the shared `screen`, so a case has to render before it reads
 * anything.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from '../core/palette';
import { PromotionCardFront } from './PromotionCardFront';

const SET = { name: 'Lantern Trail', symbolUri: 'https://host.test/images/set/mini1/symbol.webp' };

/**
 * The card nests style arrays, so they are flattened before the colour is read. `getByText` throws
 * unless exactly one text matches, so this also checks presence.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('PromotionCardFront', () => {
  // The level is the one held before the promotion. Level 5 reaches the master rank without a
  // number line; level 6 gives 'Rank 2' and level 9 'Rank 5', the level minus 4.
  it.each([
    { level: 0, rank: 'Trainer Badge', bg: '#98A5D3', ink: '#33406E', master: '' },
    { level: 4, rank: 'Ultra Badge', bg: '#B39DDB', ink: '#512DA8', master: '' },
    { level: 5, rank: 'Master Badge', bg: '#FFF', ink: '#192654', master: '' },
    { level: 6, rank: 'Master Badge', bg: '#FFF', ink: '#192654', master: 'Rank 2' },
    { level: 9, rank: 'Master Badge', bg: '#FFF', ink: '#192654', master: 'Rank 5' },
  ])('after level $level it celebrates $rank $master', ({ level, rank, bg, ink, master }) => {
    render(<PromotionCardFront set={SET} currentLevel={level} complete />);
    const card = StyleSheet.flatten(screen.getByTestId('promotion-card').props.style);
    expect(card).toMatchObject({ backgroundColor: bg, borderRadius: 17, overflow: 'hidden' });
    for (const text of ['Lantern Trail', 'Set Complete!', rank, 'Collected!']) {
      expect(colorOf(text)).toBe(ink);
    }
    if (master) expect(colorOf(master)).toBe(ink);
    else expect(screen.queryByText(/^Rank /)).toBeNull();
  });

  it('tiles the set symbol, four times enlarged, under the yellow frame', () => {
    const { UNSAFE_getByProps } = render(
      <PromotionCardFront set={SET} currentLevel={1} complete />,
    );
    const tile = UNSAFE_getByProps({ resizeMode: 'repeat' });
    expect(tile.props.source).toEqual({ uri: SET.symbolUri });
    // The scale sits on the view around the image, hence the step to the parent.
    expect(StyleSheet.flatten(tile.parent?.props.style).transform).toEqual([{ scale: 4 }]);
    // Several nodes can carry the same style, so the check asks for more than zero, not an exact
    // count.
    expect(
      screen.UNSAFE_root.findAll(
        (node) => StyleSheet.flatten(node.props.style)?.borderColor === palette.yellow,
      ).length,
    ).toBeGreaterThan(0);
  });

  it.each([
    [true, 'badge-picture-great'],
    [false, 'badge-picture-great-gray'],
  ])('complete %p shows %s', (complete, picture) => {
    render(<PromotionCardFront set={SET} currentLevel={1} complete={complete} />);
    expect(screen.getByTestId(picture)).toBeTruthy();
  });
});

import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { CardDeck } from './CardDeck';
import { SlideCard } from './SlideCard';
import { type DeckSlide, INSTRUCTION_SLIDE } from './slides';
import { advance } from './testing';

jest.mock('../platform/CachedImage', () => ({ CachedImage: () => null }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const slides: DeckSlide[] = [
  INSTRUCTION_SLIDE,
  { id: 's1-1', rarity: 'Common' },
  { id: 's1-2', rarity: 'Uncommon' },
  { id: 's1-3', rarity: 'Rare' },
];

function deck(furthestRevealedIndex: number, onSettle = jest.fn(), list = slides) {
  const view = render(
    <CardDeck
      slides={list}
      furthestRevealedIndex={furthestRevealedIndex}
      extraTravel={60}
      onSettle={onSettle}
    />,
  );
  advance(50);
  return view;
}

describe('CardDeck', () => {
  it.each<[number, string[]]>([
    [0, ['BACK', 'BACK', 'BACK']],
    [1, ['FRONT', 'BACK', 'BACK']],
    [2, ['FRONT', 'FRONT', 'BACK']],
    [3, ['FRONT', 'FRONT', 'FRONT']],
  ])('with furthest revealed index %d the cards lie %j', (furthest, sides) => {
    const { getByText, UNSAFE_getAllByType } = deck(furthest);
    expect(getByText('Swipe Left')).toBeTruthy();
    expect(UNSAFE_getAllByType(SlideCard).map((card) => card.props.side)).toEqual(sides);
  });

  it('holds only the instruction slide for an empty pack', () => {
    const { getByText, UNSAFE_queryAllByType } = deck(0, jest.fn(), [INSTRUCTION_SLIDE]);
    expect(getByText('Swipe Left')).toBeTruthy();
    expect(UNSAFE_queryAllByType(SlideCard)).toHaveLength(0);
  });

  it('reports each settle, takes a drag only past 10 points, and neither wraps nor advances', () => {
    const onSettle = jest.fn();
    const { UNSAFE_getByType } = deck(0, onSettle);
    const props = UNSAFE_getByType(Carousel).props;
    props.onSnapToItem(2);
    expect(onSettle).toHaveBeenCalledWith(2);

    const gesture = { activeOffsetX: jest.fn() };
    props.onConfigurePanGesture(gesture);
    expect(gesture.activeOffsetX).toHaveBeenCalledWith([-10, 10]);

    expect(props).toMatchObject({ loop: false, autoplay: false });
    expect(props.layout).toMatchObject({
      type: 'horizontal-stack',
      visibleCount: 4,
      spacing: 22,
      rotation: 30,
      opacityStep: 0,
      exitDistance: Dimensions.get('window').width + 60,
    });
    expect(props.animation).toMatchObject({ duration: 400 });
  });

  describe('without a swipe', () => {
    const act = (actionName: string) =>
      fireEvent(screen.getByTestId('card-deck'), 'accessibilityAction', {
        nativeEvent: { actionName },
      });

    it('offers next and previous card to screen readers and switches, as an adjustable', () => {
      deck(0);
      const element = screen.getByRole('adjustable', { name: 'Cards' });
      expect(element.props.accessibilityActions).toEqual([
        { name: 'increment', label: 'Next card' },
        { name: 'decrement', label: 'Previous card' },
        { name: 'activate', label: 'Next card' },
      ]);
      expect(element.props).toMatchObject({
        'aria-valuemin': 0,
        'aria-valuemax': 3,
        'aria-valuenow': 0,
        'aria-valuetext': '3 cards face down',
      });
    });

    it('turns to the next card and back through the actions, and tells the card on top', () => {
      const onSettle = jest.fn();
      deck(0, onSettle);
      for (const action of ['increment', 'activate']) {
        act(action);
        advance(1_000);
      }
      expect(onSettle.mock.calls).toEqual([[1], [2]]);
      expect(screen.getByTestId('card-deck').props['aria-valuetext']).toBe(
        'Card 2 of 3: Uncommon',
      );

      act('decrement');
      advance(1_000);
      expect(onSettle).toHaveBeenLastCalledWith(1);
      act('magicTap');
      advance(1_000);
      expect(onSettle).toHaveBeenCalledTimes(3);
    });

    it('stays on the last card when asked for the next one', () => {
      const onSettle = jest.fn();
      deck(0, onSettle, slides.slice(0, 2));
      for (let times = 0; times < 3; times++) {
        act('increment');
        advance(1_000);
      }
      expect(onSettle.mock.calls).toEqual([[1]]);
    });
  });
});

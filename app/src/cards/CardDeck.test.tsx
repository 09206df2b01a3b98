/*
 * Drives the carousel-based CardDeck through its three ways in: accessibility actions, a captured
 * pan gesture and the carousel's own snap callback. The tests then check which slide indexes reach
 * `onSettle`, which side each card shows and which slides are mounted. Timers are faked, so a test
 * must advance the clock itself after a move before it relies on where the deck rests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { CardDeck } from './CardDeck';
import { CardFront } from './CardFront';
import { SlideCard } from './SlideCard';
import { type DeckSlide, INSTRUCTION_SLIDE } from './slides';
import { advance } from './testing';

jest.mock('../platform/CachedImage', () => ({ CachedImage: () => null }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The instruction slide takes index 0, so card `s1-n` sits at index n and the highest index is 3.
 */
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

type Handler = (event?: object) => void;
type FakePan = {
  activeOffsetX: jest.Mock;
  onBegin: jest.Mock;
  onStart: jest.Mock;
  onEnd: jest.Mock;
};

/** The pan gesture the deck configures, with its own start and end handlers. */
function pan(props: Record<string, unknown>) {
  // The deck chains its calls on the gesture, so each mock must return the gesture itself. The
  // handlers are kept aside so that a test can call them directly, without a real touch.
  const handlers: { onBegin?: Handler; onStart?: Handler; onEnd?: Handler } = {};
  const gesture: FakePan = {
    activeOffsetX: jest.fn((): FakePan => gesture),
    onBegin: jest.fn((handler: Handler): FakePan => ((handlers.onBegin = handler), gesture)),
    onStart: jest.fn((handler: Handler): FakePan => ((handlers.onStart = handler), gesture)),
    onEnd: jest.fn((handler: Handler): FakePan => ((handlers.onEnd = handler), gesture)),
  };
  (props.onConfigurePanGesture as (gesture: FakePan) => void)(gesture);
  return { gesture, handlers };
}

const perform = (actionName: string) =>
  fireEvent(screen.getByTestId('card-deck'), 'accessibilityAction', {
    nativeEvent: { actionName },
  });

describe('CardDeck', () => {
  it.each<[number, string[]]>([
    [0, ['BACK', 'BACK', 'BACK']],
    [1, ['FRONT', 'BACK', 'BACK']],
    [2, ['FRONT', 'FRONT', 'BACK']],
    [3, ['FRONT', 'FRONT', 'FRONT']],
  ])('with furthest revealed index %d the cards lie %j', (furthest, sides) => {
    // A card is face up when its index is at most the furthest revealed one. The instruction slide
    // is no SlideCard, so `sides` starts at index 1: with 1, only the first of the three cards is
    // FRONT.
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
    // The deck starts out aimed at 0, so a snap to 2 is a change and gets reported; a snap to 0
    // would be dropped.
    act(() => props.onSnapToItem(2));
    expect(onSettle).toHaveBeenCalledWith(2);

    const { gesture } = pan(props);
    expect(gesture.activeOffsetX).toHaveBeenCalledWith([-10, 10]);

    expect(props).toMatchObject({ loop: false, autoplay: false });
    // The exit distance is the window's width plus the `extraTravel` of 60 that `deck` passes in.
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
    it('offers next and previous card to screen readers and switches, as an adjustable', () => {
      deck(0);
      const element = screen.getByRole('adjustable', { name: 'Cards' });
      expect(element.props.accessibilityActions).toEqual([
        { name: 'increment', label: 'Next card' },
        { name: 'decrement', label: 'Previous card' },
        { name: 'activate', label: 'Next card' },
      ]);
      // The values are slide indexes, so four slides give a maximum of 3, while the text counts
      // only the three cards.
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
        perform(action);
        // A step starts from the rounded progress of the carousel, so each move has to finish
        // before the next action; otherwise both could start from the same slide.
        advance(1_000);
      }
      expect(onSettle.mock.calls).toEqual([[1], [2]]);
      expect(screen.getByTestId('card-deck').props['aria-valuetext']).toBe('Card 2 of 3: Uncommon');

      perform('decrement');
      advance(1_000);
      expect(onSettle).toHaveBeenLastCalledWith(1);
      // An action the deck doesn't offer changes nothing: the count stays at two steps forward and
      // one back.
      perform('magicTap');
      advance(1_000);
      expect(onSettle).toHaveBeenCalledTimes(3);
    });

    it('stays on the last card when asked for the next one', () => {
      const onSettle = jest.fn();
      // Two slides make 1 the last index. The first increment settles there; the next two are
      // clamped from 2 back to 1, equal the current slide and return early.
      deck(0, onSettle, slides.slice(0, 2));
      for (let times = 0; times < 3; times++) {
        perform('increment');
        advance(1_000);
      }
      expect(onSettle.mock.calls).toEqual([[1]]);
    });
  });
});

describe('CardDeck settles as soon as the next slide is known', () => {
  it('turns at once on an action, and only a rest elsewhere tells the deck again', () => {
    const onSettle = jest.fn();
    const { UNSAFE_getByType } = deck(0, onSettle);
    perform('increment');
    // Checked before any time passes: the step reports its target as soon as it has started the
    // carousel.
    expect(onSettle.mock.calls).toEqual([[1]]);
    expect(screen.getByTestId('card-deck').props['aria-valuenow']).toBe(1);

    // The slide arrives, and its snap is the same one again.
    advance(1_000);
    const { onSnapToItem } = UNSAFE_getByType(Carousel).props;
    act(() => onSnapToItem(1));
    expect(onSettle.mock.calls).toEqual([[1]]);
    // A deck that came to rest elsewhere, e.g. a swipe caught halfway, wins.
    act(() => onSnapToItem(2));
    expect(onSettle.mock.calls).toEqual([[1], [2]]);
  });

  // On slide `from` of a deck of four, a drag by `by` widths that leaves the finger at `speed` widths a second.
  it.each<[string, number, number, number, number | undefined]>([
    ['a flick to the left turns the next card', 0, -0.5, -2, 1],
    ['a short slow drag falls back', 0, -0.3, -0.05, undefined],
    ['a long drag let go without speed falls back', 0, -0.7, 0, undefined],
    ['a flick to the right on the first slide stays', 0, 0.5, 2, undefined],
    ['a flick to the right goes back a card', 2, 0.5, 2, 1],
    ['a flick to the left on the last card stays', 3, -0.5, -2, undefined],
  ])('%s, at release', (_name, from, by, speed, settled) => {
    const onSettle = jest.fn();
    const { UNSAFE_getByType } = deck(0, onSettle);
    for (let step = 0; step < from; step++) {
      perform('increment');
      advance(1_000);
    }
    // Drops the settles made while stepping to the starting slide, so that only the release is
    // counted.
    onSettle.mockClear();
    const { width } = Dimensions.get('window');
    const { handlers } = pan(UNSAFE_getByType(Carousel).props);
    act(() => {
      // The order matters: `onStart` stores the progress at which the drag began, and `onEnd`
      // works out its target from that.
      handlers.onBegin?.();
      handlers.onStart?.();
      handlers.onEnd?.({ translationX: by * width, velocityX: speed * width });
    });
    // The release hands its target over through `scheduleOnRN`, so the pending call has to run
    // before the check.
    advance(0);
    // A drag that falls back aims at the slide already on top, which the deck doesn't report;
    // hence no call at all rather than one with the old index.
    expect(onSettle.mock.calls).toEqual(settled === undefined ? [] : [[settled]]);
  });
});

describe('CardDeck mounts only what is near the top', () => {
  const long: DeckSlide[] = [
    INSTRUCTION_SLIDE,
    ...Array.from({ length: 8 }, (_, index) => ({ id: `s1-${index + 1}`, rarity: 'Common' })),
  ];
  const mounted = () =>
    screen.UNSAFE_getAllByType(SlideCard).map((card) => (card.props.card as { id: string }).id);
  const faces = () =>
    screen
      .UNSAFE_getAllByType(CardFront)
      .filter((face) => face.props.card)
      .map((face) => face.props.card.id);

  it('keeps the stack and one more, draws faces only up to the next card, and shows earlier ones face up on the way back', () => {
    const { rerender } = deck(0, jest.fn(), long);
    // The render window is 5 with the top slide included, so at top 0 indexes 0 to 4 are mounted:
    // the instruction slide and four cards.
    expect(mounted()).toEqual(['s1-1', 's1-2', 's1-3', 's1-4']);
    expect(faces()).toEqual(['s1-1']);

    // Rerendering keeps the deck's own position and raises only the furthest revealed index, as a
    // parent would after a settle.
    const at = (furthest: number) =>
      rerender(
        <CardDeck
          slides={long}
          furthestRevealedIndex={furthest}
          extraTravel={60}
          onSettle={jest.fn()}
        />,
      );
    for (let top = 1; top <= 6; top++) {
      perform('increment');
      at(top);
      advance(1_000);
    }
    // At top 6 the window reaches from index 2 to 10, cut off at the last slide, 8. Faces go up to
    // index 7, one past the top.
    expect(mounted()).toEqual(['s1-2', 's1-3', 's1-4', 's1-5', 's1-6', 's1-7', 's1-8']);
    expect(faces()).toEqual(['s1-2', 's1-3', 's1-4', 's1-5', 's1-6', 's1-7']);

    for (let top = 5; top >= 1; top--) {
      perform('decrement');
      advance(1_000);
    }
    // Back at top 1 the window covers indexes 0 to 5. The furthest revealed index is still 6, so
    // all five cards stay face up.
    expect(mounted()).toEqual(['s1-1', 's1-2', 's1-3', 's1-4', 's1-5']);
    expect(screen.UNSAFE_getAllByType(SlideCard).map((card) => card.props.side)).toEqual([
      'FRONT',
      'FRONT',
      'FRONT',
      'FRONT',
      'FRONT',
    ]);
  });
});

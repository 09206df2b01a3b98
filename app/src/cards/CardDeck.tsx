import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type AccessibilityActionEvent, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  Carousel,
  type CarouselPanGesture,
  type CarouselRef,
} from 'react-native-reanimated-carousel';

import { offerFocus, useKeys } from '../platform/focus';
import { Tap } from '../platform/Tap';
import { DECK_ACTIONS, type DeckStep, deckValue, stepOfAction, stepOfKey } from './deckAccess';
import { SlideCard } from './SlideCard';
import { type DeckSlide, isInstructionSlide, type SlideRecord } from './slides';
import { SwipeLeft } from './SwipeLeft';

type Props = {
  /** Slide 0 is the instruction slide; every other slide a card. */
  slides: DeckSlide[];
  /** Slides at or below this index lie face up. */
  furthestRevealedIndex: number;
  /** Added to the screen width for the distance a leaving slide travels. */
  extraTravel: number;
  /** Called with the index of the slide on top each time the deck settles. */
  onSettle: (index: number) => void;
  cardBackUri?: string;
  /** The deck's name for screen readers. */
  label?: string;
};

const VISIBLE = 4;
const SPACING = 22;
const TURN_DEGREES = 30;
const SETTLE_MS = 400;
const TAKE_AFTER = 10;

function takeOnlySideways(gesture: CarouselPanGesture) {
  gesture.activeOffsetX([-TAKE_AFTER, TAKE_AFTER]);
}

/**
 * The swipe-through stack in which the cards are revealed, thrown away to the
 * left. A tap on the top slide, the keys of a slider (and Enter and Space)
 * while it has focus, and the accessibility actions turn it on or back too.
 */
export function CardDeck({
  slides,
  furthestRevealedIndex,
  extraTravel,
  onSettle,
  cardBackUri,
  label = 'Cards',
}: Props) {
  const { width, height } = useWindowDimensions();
  const carousel = useRef<CarouselRef>(null);
  const deck = useRef<View>(null);
  const [top, setTop] = useState(0);
  const layout = useMemo(
    () => ({
      type: 'horizontal-stack' as const,
      visibleCount: VISIBLE,
      spacing: SPACING,
      exitDistance: width + extraTravel,
      rotation: TURN_DEGREES,
      exitDirection: 'left' as const,
      // Slides under the top one keep full opacity.
      opacityStep: 0,
    }),
    [width, extraTravel],
  );
  const animation = useMemo(() => ({ type: 'timing' as const, duration: SETTLE_MS }), []);

  const settle = useCallback(
    (index: number) => {
      setTop(index);
      onSettle(index);
    },
    [onSettle],
  );
  const step = useCallback((by: DeckStep) => {
    if (by > 0) carousel.current?.next();
    else carousel.current?.prev();
  }, []);
  const next = useCallback(() => step(1), [step]);
  useKeys(deck, (key) => {
    const by = stepOfKey(key);
    if (by) step(by);
    return by !== undefined;
  });
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      const by = stepOfAction(event.nativeEvent.actionName);
      if (by) step(by);
    },
    [step],
  );

  // A new deck is where the user works next.
  useEffect(() => offerFocus(deck.current), []);

  return (
    <View
      ref={deck}
      style={styles.deck}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      {...deckValue(slides, top)}
      accessibilityActions={DECK_ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      testID="card-deck"
    >
      <Carousel<DeckSlide>
        ref={carousel}
        // As tall as the screen: a card swelling or turning over must not be clipped.
        style={{ width, height }}
        data={slides}
        loop={false}
        autoplay={false}
        layout={layout}
        animation={animation}
        onConfigurePanGesture={takeOnlySideways}
        onSnapToItem={settle}
        renderItem={({ item, index }) => (
          <Tap onTap={index === top ? next : undefined}>
            <View style={styles.slide}>
              {index === 0 || isInstructionSlide(item) ? (
                <SwipeLeft />
              ) : (
                <SlideCard
                  side={index <= furthestRevealedIndex ? 'FRONT' : 'BACK'}
                  card={item as SlideRecord}
                  cardBackUri={cardBackUri}
                />
              )}
            </View>
          </Tap>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  deck: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

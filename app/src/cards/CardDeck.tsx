import {
  createContext,
  memo,
  use,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import {
  Carousel,
  type CarouselPanGesture,
  type CarouselRef,
} from 'react-native-reanimated-carousel';
import { scheduleOnRN } from 'react-native-worklets';

import { offerFocus } from '../platform/focus';
import { Tap } from '../platform/Tap';
import type { CardDeckProps } from './cardDeckTypes';
import { DECK_ACTIONS, type DeckStep, deckValue } from './deckAccess';
import { SlideCard } from './SlideCard';
import { type DeckSlide, isInstructionSlide, type SlideRecord } from './slides';
import { SwipeLeft } from './SwipeLeft';
import { swipeTarget } from './swipeTarget';
import { useDeckSteps } from './useDeckSteps';

export type { CardDeckProps, DeckHandle } from './cardDeckTypes';

const VISIBLE = 4;
const SPACING = 22;
const TURN_DEGREES = 30;
const SETTLE_MS = 400;
const TAKE_AFTER = 10;
/** Slides kept mounted on each side of the top one, the top included: the stack and one more. */
const WINDOW = VISIBLE + 1;

/** What the slides read of the deck, so that the carousel itself is not drawn again as it moves. */
type DeckState = {
  top: number;
  furthestRevealedIndex: number;
  next: () => void;
  cardBackUri?: string;
};

const DeckContext = createContext<DeckState>({ top: 0, furthestRevealedIndex: 0, next: () => {} });

type SlotProps = {
  item: DeckSlide;
  index: number;
  onTap?: () => void;
  side: 'FRONT' | 'BACK';
  drawFace: boolean;
  cardBackUri?: string;
};

// Only the slides whose side, face or tap changes are drawn again when the deck moves.
const Slot = memo(function Slot({ item, index, onTap, side, drawFace, cardBackUri }: SlotProps) {
  return (
    <Tap onTap={onTap}>
      <View style={styles.slide}>
        {index === 0 || isInstructionSlide(item) ? (
          <SwipeLeft />
        ) : (
          <SlideCard
            side={side}
            card={item as SlideRecord}
            cardBackUri={cardBackUri}
            drawFace={drawFace}
          />
        )}
      </View>
    </Tap>
  );
});

function DeckSlot({ item, index }: { item: DeckSlide; index: number }) {
  const { top, furthestRevealedIndex, next, cardBackUri } = use(DeckContext);
  return (
    <Slot
      item={item}
      index={index}
      onTap={index === top ? next : undefined}
      side={index <= furthestRevealedIndex ? 'FRONT' : 'BACK'}
      drawFace={index <= top + 1}
      cardBackUri={cardBackUri}
    />
  );
}

const renderSlide = ({ item, index }: { item: DeckSlide; index: number }) => (
  <DeckSlot item={item} index={index} />
);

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
  handle,
}: CardDeckProps) {
  const { width, height } = useWindowDimensions();
  const carousel = useRef<CarouselRef>(null);
  const deck = useRef<View>(null);
  // The slide on top, or on its way there.
  const [top, setTop] = useState(0);
  const aim = useRef(0);
  const aimed = useSharedValue(0);
  const offset = useSharedValue(0);
  const progress = useSharedValue(0);
  const dragStart = useSharedValue(0);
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
      if (index === aim.current) return;
      aim.current = index;
      aimed.set(index);
      setTop(index);
      onSettle(index);
    },
    [onSettle, aimed],
  );
  // A stable function for the gesture's worklet, which calls it on release.
  const latestSettle = useRef(settle);
  useEffect(() => {
    latestSettle.current = settle;
  }, [settle]);
  const settleOnRelease = useCallback((index: number) => latestSettle.current(index), []);

  const count = slides.length;
  const configurePan = useCallback(
    (gesture: CarouselPanGesture) => {
      gesture
        .activeOffsetX([-TAKE_AFTER, TAKE_AFTER])
        // A finger that lands while a slide still travels takes the deck where it was going:
        // the card on top has already turned, and the drag turns the next one.
        .onBegin(() => {
          'worklet';
          offset.value = -aimed.value * width;
        })
        .onStart(() => {
          'worklet';
          dragStart.value = progress.value;
        })
        .onEnd((event) => {
          'worklet';
          if (event.translationX === 0) return;
          const target = swipeTarget({
            start: dragStart.value,
            translation: event.translationX,
            velocity: event.velocityX,
            size: width,
            count,
          });
          scheduleOnRN(settleOnRelease, target);
        });
    },
    [aimed, offset, dragStart, progress, width, count, settleOnRelease],
  );

  // The carousel moves one slide on from the one nearest, as seen now.
  const step = useCallback(
    (by: DeckStep) => {
      const from = Math.round(progress.value);
      const to = Math.min(count - 1, Math.max(0, from + by));
      if (to === from) return;
      if (by > 0) carousel.current?.next();
      else carousel.current?.prev();
      settle(to);
    },
    [progress, count, settle],
  );
  const next = useCallback(() => step(1), [step]);
  // From where the deck is going rather than where it is: steps may come faster than it settles.
  useImperativeHandle(
    handle,
    () => ({
      next: () => {
        const to = Math.min(count - 1, aim.current + 1);
        if (to === aim.current) return;
        carousel.current?.scrollTo({ index: to, animated: true });
        settle(to);
      },
    }),
    [count, settle],
  );
  const onAccessibilityAction = useDeckSteps(deck, step);

  // A new deck is where the user works next.
  useEffect(() => offerFocus(deck.current), []);

  const deckState = useMemo(
    () => ({ top, furthestRevealedIndex, next, cardBackUri }),
    [top, furthestRevealedIndex, next, cardBackUri],
  );
  // Drawn again only when the deck itself changes, not as it moves.
  const stack = useMemo(
    () => (
      <Carousel<DeckSlide>
        ref={carousel}
        // As tall as the screen: a card swelling or turning over must not be clipped.
        style={{ width, height }}
        data={slides}
        loop={false}
        autoplay={false}
        layout={layout}
        animation={animation}
        renderWindowSize={WINDOW}
        progress={progress}
        scrollOffsetValue={offset}
        onConfigurePanGesture={configurePan}
        onSnapToItem={settleOnRelease}
        renderItem={renderSlide}
      />
    ),
    [width, height, slides, layout, animation, progress, offset, configurePan, settleOnRelease],
  );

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
      <DeckContext value={deckState}>{stack}</DeckContext>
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

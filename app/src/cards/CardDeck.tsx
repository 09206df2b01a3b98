import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Carousel, type CarouselPanGesture } from 'react-native-reanimated-carousel';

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
};

const VISIBLE = 4;
const SPACING = 22;
const TURN_DEGREES = 30;
const SETTLE_MS = 400;
const TAKE_AFTER = 10;

function takeOnlySideways(gesture: CarouselPanGesture) {
  gesture.activeOffsetX([-TAKE_AFTER, TAKE_AFTER]);
}

/** The swipe-through stack in which the cards are revealed, thrown away to the left. */
export function CardDeck({
  slides,
  furthestRevealedIndex,
  extraTravel,
  onSettle,
  cardBackUri,
}: Props) {
  const { width, height } = useWindowDimensions();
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

  return (
    <View style={styles.deck}>
      <Carousel<DeckSlide>
        // As tall as the screen: a card swelling or turning over must not be clipped.
        style={{ width, height }}
        data={slides}
        loop={false}
        autoplay={false}
        layout={layout}
        animation={animation}
        onConfigurePanGesture={takeOnlySideways}
        onSnapToItem={onSettle}
        renderItem={({ item, index }) => (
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

import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { useReduceMotion } from '../platform/accessibility';
import { type FlipSide, FlipView } from '../platform/FlipView';
import { isHolo, isRainbow, type RuleCard, shouldSparkle } from '../rules/cardRules';
import { CardFront } from './CardFront';
import { CARD_HEIGHT, CARD_WIDTH } from './geometry';
import type { SlideRecord } from './slides';

type Props = {
  side: FlipSide;
  card: SlideRecord;
  /** Accepted for the hosts' sake; the back is always the built-in card back. */
  cardBackUri?: string;
};

const easeInOut = Easing.inOut(Easing.ease);

function Front({ card }: { card: SlideRecord }) {
  if (card.cardFront) return <>{card.cardFront}</>;
  const rules = card as RuleCard;
  return (
    <CardFront
      src={card.imageUri ?? card.images?.large}
      card={card.id ? { id: card.id, supertype: card.supertype, rarity: card.rarity } : undefined}
      shouldSparkle={shouldSparkle(rules)}
      isHolo={isHolo(rules)}
      isRainbow={isRainbow(rules)}
    />
  );
}

/**
 * A full-size card that lies face down and turns face up with a brief swell;
 * where the system asks for less motion, its faces cross-fade in place.
 */
export function SlideCard({ side, card }: Props) {
  const scale = useSharedValue(1);
  const opacity = useSharedValue(0);
  const still = useReduceMotion();

  useEffect(() => {
    if (side === 'FRONT') {
      if (still) return;
      scale.value = withSequence(
        withTiming(1.2, { duration: 400, easing: easeInOut }),
        withTiming(1, { duration: 300, easing: easeInOut }),
      );
    } else {
      opacity.value = withTiming(1, { duration: 500, easing: easeInOut });
    }
  }, [side, still, scale, opacity]);

  const animated = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ scale: scale.value }],
  }));

  return (
    <Animated.View style={[styles.card, animated]}>
      <FlipView side={side} crossFade={still} front={<Front card={card} />} back={<CardFront />} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { width: CARD_WIDTH, height: CARD_HEIGHT },
});

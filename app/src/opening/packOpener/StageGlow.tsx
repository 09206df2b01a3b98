/*
 * Draws a card-sized box with a double shadow, coloured by the card's rarity and centred in its
 * parent without taking touches. The colour is worked out on render, while the opacity lives in a
 * Reanimated shared value driven by an effect, so the pulse runs without rendering the component
 * again.
 */
import type { RarityName } from '@vendrix/wire/rarities';
import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { CARD_HEIGHT, CARD_RADIUS, CARD_WIDTH } from '../../cards/geometry';
import { palette } from '../../core/palette';
import { isRainbow, type RuleCard } from '../../rules/cardRules';

/** The glow's colour: the rarer the card, the further from the plain yellow of a holo rare. */
export function glowColour(card: RuleCard): string {
  if (isRainbow(card)) return palette.emphasis;
  // A rarity without an entry, such as Rare Holo, falls back to yellow, as does a card with no
  // rarity.
  return GLOWS.get(card.rarity ?? '') ?? palette.yellow;
}

/**
 * The satisfies clause makes the compiler reject a key that is not a known rarity name, while the
 * Map's plain string key still allows a lookup by whatever rarity a card carries.
 */
const GLOWS = new Map<string, string>(
  Object.entries({
    'Rare Secret': palette.successLight,
    'Rare Ultra': palette.touchable,
    V: palette.touchable,
    VM: palette.touchable,
  } satisfies Partial<Record<RarityName, string>>),
);

type Props = { card: RuleCard | undefined; still: boolean };

/** Behind the face-down best card while it holds: a glow in its rarity's colour. */
export const StageGlow = memo(function StageGlow({ card, still }: Props) {
  const opacity = useSharedValue(still ? 1 : 0);
  const shown = card !== undefined;

  useEffect(() => {
    if (!shown || still) {
      // Assigning a plain number also cancels a running pulse. Without a card the value returns to
      // 0, so the next glow rises from nothing.
      opacity.value = shown ? 1 : 0;
      return;
    }
    const ease = Easing.inOut(Easing.ease);
    // Rises to full in 150 ms, then swings between 1 and 0.6 without end, 200 ms each way, since
    // -1 repeats for ever and true reverses every other run.
    opacity.value = withSequence(
      withTiming(1, { duration: 150, easing: ease }),
      withRepeat(withTiming(0.6, { duration: 200, easing: ease }), -1, true),
    );
  }, [shown, still, opacity]);

  const animated = useAnimatedStyle(() => ({ opacity: opacity.value }));
  // This return has to stay below the hooks, which must run in the same order on every render,
  // card or no card.
  if (!card) return null;
  const colour = glowColour(card);
  return (
    <View style={styles.centre} testID="stage-glow">
      <Animated.View
        style={[
          styles.glow,
          {
            backgroundColor: colour,
            boxShadow: `0 0 24px 12px ${colour}, 0 0 72px 36px ${colour}`,
          },
          animated,
        ]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  glow: { width: CARD_WIDTH, height: CARD_HEIGHT, borderRadius: CARD_RADIUS },
});

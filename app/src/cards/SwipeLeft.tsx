import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { palette } from '../core/palette';
import { usePalette } from '../core/usePalette';
import { useReduceMotion } from '../platform/accessibility';
import { CARD_HEIGHT, CARD_WIDTH } from './geometry';

const REACH = 50;
const MOVE_MS = 600;
const FADE_MS = 400;

/** The instruction slide on top of every deck: a hand sweeping to the left, over and over. */
export function SwipeLeft() {
  const shown = useSharedValue(0);
  const handX = useSharedValue(REACH);
  const handOpacity = useSharedValue(1);
  const colors = usePalette();
  // Where the system asks for less motion, the hand holds still.
  const still = useReduceMotion();

  useEffect(() => {
    shown.value = withTiming(1, { duration: 500 });
    if (still) {
      handX.value = 0;
      handOpacity.value = 1;
      return;
    }
    handX.value = withRepeat(
      withSequence(
        withTiming(REACH, { duration: 0 }),
        withTiming(-REACH, { duration: MOVE_MS, easing: Easing.inOut(Easing.ease) }),
        withDelay(FADE_MS, withTiming(-REACH, { duration: 0 })),
      ),
      -1,
    );
    handOpacity.value = withRepeat(
      withSequence(
        withTiming(1, { duration: 0 }),
        withDelay(MOVE_MS, withTiming(0, { duration: FADE_MS })),
      ),
      -1,
    );
  }, [still, shown, handX, handOpacity]);

  const slideStyle = useAnimatedStyle(() => ({ opacity: shown.value }));
  const handStyle = useAnimatedStyle(() => ({
    opacity: handOpacity.value,
    transform: [{ translateY: 32 }, { translateX: handX.value }],
  }));

  return (
    <Animated.View style={[styles.slide, slideStyle]}>
      <Animated.View style={handStyle} testID="swipe-hand">
        <Text style={styles.hand} accessibilityElementsHidden importantForAccessibility="no">
          👆
        </Text>
      </Animated.View>
      <View style={[styles.label, { backgroundColor: colors.emphasis }]}>
        <Text style={styles.labelText}>Swipe Left</Text>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  slide: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hand: { fontSize: 64 },
  label: {
    marginTop: 32,
    paddingVertical: 12,
    paddingHorizontal: 24,
    borderRadius: 10,
    backgroundColor: palette.emphasis,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.25)',
  },
  labelText: {
    color: palette.white,
    fontSize: 18,
    fontWeight: '500',
    letterSpacing: 1,
  },
});

import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../core/palette';
import { usePalette } from '../core/usePalette';
import { useReduceMotion } from '../platform/accessibility';
import { CARD_HEIGHT, CARD_WIDTH } from './geometry';
import { HandSweep, SlideFadeIn } from './swipeMotion';

/** The instruction slide on top of every deck: a hand sweeping to the left, over and over. */
export function SwipeLeft() {
  const colors = usePalette();
  // Where the system asks for less motion, the hand holds still.
  const still = useReduceMotion();

  return (
    <SlideFadeIn style={styles.slide}>
      <HandSweep still={still} testID="swipe-hand">
        <Text style={styles.hand} accessibilityElementsHidden importantForAccessibility="no">
          👆
        </Text>
      </HandSweep>
      <View style={[styles.label, { backgroundColor: colors.emphasis }]}>
        <Text style={styles.labelText}>Swipe Left</Text>
      </View>
    </SlideFadeIn>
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

import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { palette } from '../core/palette';
import { useReduceMotion } from '../platform/accessibility';
import { ENERGY_PICTURE } from '../platform/packagedPictures';
import { Picture as Image } from '../platform/Picture';

type Props = {
  /** Called once, when the flash has run out. */
  onComplete?: () => void;
  /** Accepted for the hosts' sake; the built-in animation is always played. */
  fancyEffectUri?: string;
};

const FLASH_IN_MS = 250;
const FLASH_OUT_MS = 1000;

/**
 * A full-screen white flash with the energy animation, for a fancy card;
 * where the system asks for less motion, a still glow round the edges for as long.
 */
export function FancyEffect(props: Props) {
  return useReduceMotion() ? <StillGlow {...props} /> : <Flash {...props} />;
}

function StillGlow({ onComplete }: Props) {
  const latest = useRef(onComplete);
  useEffect(() => {
    latest.current = onComplete;
  }, [onComplete]);
  useEffect(() => {
    const timer = setTimeout(() => latest.current?.(), FLASH_IN_MS + FLASH_OUT_MS);
    return () => clearTimeout(timer);
  }, []);
  return <View style={styles.glow} testID="fancy-glow" />;
}

function Flash({ onComplete }: Props) {
  const opacity = useSharedValue(0);
  const latest = useRef(onComplete);
  const called = useRef(false);

  useEffect(() => {
    latest.current = onComplete;
  }, [onComplete]);

  useEffect(() => {
    const finish = () => {
      if (called.current) return;
      called.current = true;
      latest.current?.();
    };
    opacity.value = withSequence(
      withTiming(1, { duration: FLASH_IN_MS }),
      withTiming(0, { duration: FLASH_OUT_MS }, (finished) => {
        if (finished) scheduleOnRN(finish);
      }),
    );
  }, [opacity]);

  const animated = useAnimatedStyle(() => ({ opacity: opacity.value }));

  // Touches pass through, so the next card can be swiped in while it plays.
  return (
    <Animated.View style={[styles.cover, animated]} testID="fancy-effect">
      <Image
        source={ENERGY_PICTURE}
        style={StyleSheet.absoluteFill}
        contentFit="fill"
        accessibilityLabel=""
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.white,
    pointerEvents: 'none',
  },
  glow: {
    ...StyleSheet.absoluteFill,
    boxShadow: `inset 0px 0px 96px 32px ${palette.yellow}`,
    pointerEvents: 'none',
  },
});

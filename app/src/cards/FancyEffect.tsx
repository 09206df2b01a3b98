import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { palette } from '../core/palette';
import { ENERGY_PICTURE } from '../platform/packagedPictures';
import { Picture as Image } from '../platform/Picture';

type Props = {
  /** Called once, when the flash has run out. */
  onComplete?: () => void;
  /** Accepted for the hosts' sake; the built-in animation is always played. */
  fancyEffectUri?: string;
};

/** A full-screen white flash with the energy animation, for a fancy card. */
export function FancyEffect({ onComplete }: Props) {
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
      withTiming(1, { duration: 250 }),
      withTiming(0, { duration: 1000 }, (finished) => {
        if (finished) scheduleOnRN(finish);
      }),
    );
  }, [opacity]);

  const animated = useAnimatedStyle(() => ({ opacity: opacity.value }));

  // Touches pass through, so the next card can be swiped in while it plays.
  return (
    <Animated.View style={[styles.cover, animated]} testID="fancy-effect">
      <Image source={ENERGY_PICTURE} style={StyleSheet.absoluteFill} contentFit="fill" />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.white,
    pointerEvents: 'none',
  },
});

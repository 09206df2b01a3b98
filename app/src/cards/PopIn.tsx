import { type ReactNode, useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { useReduceMotion } from '../platform/accessibility';

type Props = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Plays again whenever this changes (a new deck); otherwise only when first shown. */
  playKey?: string | number;
};

const DURATION = 500;

/**
 * Grows its content from nothing with one elastic overshoot while fading it
 * in; only fades it in where the system asks for less motion.
 */
export function PopIn({ children, style, playKey }: Props) {
  const opacity = useSharedValue(0);
  const scale = useSharedValue(0);
  const still = useReduceMotion();

  useEffect(() => {
    opacity.value = withSequence(
      withTiming(0, { duration: 0 }),
      withTiming(1, {
        duration: DURATION,
        easing: Easing.inOut(Easing.ease),
        reduceMotion: ReduceMotion.Never,
      }),
    );
    scale.value = still
      ? 1
      : withSequence(
          withTiming(0, { duration: 0 }),
          withTiming(1, { duration: DURATION, easing: Easing.elastic(1) }),
        );
  }, [playKey, still, opacity, scale]);

  const animated = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ scale: scale.value }],
  }));

  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}

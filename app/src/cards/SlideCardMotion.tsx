import { useEffect, useRef } from 'react';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import type { SlideCardMotionProps } from './slideCardMotionTypes';

export type { SlideCardMotionProps } from './slideCardMotionTypes';

const easeInOut = Easing.inOut(Easing.ease);

/**
 * The card as a whole: it fades in face down, and swells briefly as it turns
 * face up. One mounted face up shows at once, still.
 */
export function SlideCardMotion({ side, still, style, children }: SlideCardMotionProps) {
  const scale = useSharedValue(1);
  const opacity = useSharedValue(side === 'BACK' ? 0 : 1);
  const lastSide = useRef(side);

  useEffect(() => {
    const turned = lastSide.current !== side;
    lastSide.current = side;
    if (side === 'FRONT') {
      if (still || !turned) return;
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

  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}

import { useEffect } from 'react';
import { Platform, StyleSheet } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import {
  type FadeViewApi,
  type FadeViewProps as Props,
  hiddenProps,
  offsetOf,
} from './fadeViewTypes';

export type { FadeDirection } from './fadeViewTypes';

/**
 * Shows or hides its content with a linear fade. Touches follow `visible` at
 * once, not the fade; hidden content stays mounted, out of reach.
 */
export function FadeView({
  visible,
  duration = 200,
  direction,
  style,
  children,
  testID,
  live = false,
}: Props) {
  const progress = useSharedValue(0);
  const offset = offsetOf(direction);

  useEffect(() => {
    progress.value = withTiming(visible ? 1 : 0, { duration, easing: Easing.linear });
  }, [visible, duration, progress]);

  const animated = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateY: offset - progress.value * offset }],
  }));

  return (
    <Animated.View
      testID={testID}
      accessibilityLiveRegion={live ? 'polite' : undefined}
      aria-live={live ? 'polite' : undefined}
      {...hiddenProps(!visible && !live, Platform.OS === 'web')}
      style={[style, visible ? styles.passToChildren : styles.passThrough, animated]}
    >
      {children}
    </Animated.View>
  );
}

// Registered styles: on the web only these get the child rule that makes "box-none" work.
const styles = StyleSheet.create({
  passToChildren: { pointerEvents: 'box-none' },
  passThrough: { pointerEvents: 'none' },
});

({ FadeView }) satisfies FadeViewApi;

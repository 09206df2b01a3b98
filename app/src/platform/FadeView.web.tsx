import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { type FadeViewApi, type FadeViewProps, hiddenProps, offsetOf } from './fadeViewTypes';

export type { FadeDirection } from './fadeViewTypes';

/**
 * Shows or hides its content with a linear fade, on React Native's own
 * Animated: Home's script then needs no animation library. Touches follow
 * `visible` at once, not the fade; hidden content stays mounted, out of reach.
 */
export function FadeView({
  visible,
  duration = 200,
  direction,
  style,
  children,
  testID,
  live = false,
}: FadeViewProps) {
  // One value for the life of the view.
  const [progress] = useState(() => new Animated.Value(0));
  const offset = offsetOf(direction);

  useEffect(() => {
    // From wherever the last run left it, as a new run does on the phones.
    const run = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [visible, duration, progress]);

  const animated = {
    opacity: progress,
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [offset, 0] }) },
    ],
  };

  return (
    <Animated.View
      testID={testID}
      accessibilityLiveRegion={live ? 'polite' : undefined}
      aria-live={live ? 'polite' : undefined}
      {...hiddenProps(!visible && !live, true)}
      style={[style, visible ? styles.passToChildren : styles.passThrough, animated]}
    >
      {children}
    </Animated.View>
  );
}

// Registered styles: only these get the child rule that makes "box-none" work.
const styles = StyleSheet.create({
  passToChildren: { pointerEvents: 'box-none' },
  passThrough: { pointerEvents: 'none' },
});

({ FadeView }) satisfies FadeViewApi;

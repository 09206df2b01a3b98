/*
 * Runs the instruction slide's fade-in and the looping hand sweep on Reanimated shared values. An
 * effect starts the animations by assigning to the values, and an animated style reads them on
 * each frame.
 */
import { useEffect } from 'react';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import type { MotionProps } from './swipeMotionTypes';
import { FADE_MS, HAND_DROP, MOVE_MS, REACH, SHOW_MS } from './swipeTimes';

export type { MotionProps } from './swipeMotionTypes';

/** The instruction slide fades in once when it is first shown. */
export function SlideFadeIn({ style, children }: Omit<MotionProps, 'still'>) {
  const shown = useSharedValue(0);
  useEffect(() => {
    shown.value = withTiming(1, { duration: SHOW_MS });
  }, [shown]);
  const animated = useAnimatedStyle(() => ({ opacity: shown.value }));
  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}

/** The hand, set lower than its place, sweeps to the left and fades, over and over. */
export function HandSweep({ still, style, testID, children }: MotionProps) {
  const handX = useSharedValue(REACH);
  const handOpacity = useSharedValue(1);

  useEffect(() => {
    // Plain assignments stop a loop already running, so the hand comes to rest in the middle,
    // fully opaque.
    if (still) {
      handX.value = 0;
      handOpacity.value = 1;
      return;
    }
    // One round lasts 600 ms of sweep and 400 ms of holding at -50 while the hand fades. The
    // zero-length first leg puts it back at 50 for the next round; -1 repeats without end.
    handX.value = withRepeat(
      withSequence(
        withTiming(REACH, { duration: 0 }),
        withTiming(-REACH, { duration: MOVE_MS, easing: Easing.inOut(Easing.ease) }),
        withDelay(FADE_MS, withTiming(-REACH, { duration: 0 })),
      ),
      -1,
    );
    // Also 600 + 400 ms, so both loops stay in step.
    handOpacity.value = withRepeat(
      withSequence(
        withTiming(1, { duration: 0 }),
        withDelay(MOVE_MS, withTiming(0, { duration: FADE_MS })),
      ),
      -1,
    );
  }, [still, handX, handOpacity]);

  const animated = useAnimatedStyle(() => ({
    opacity: handOpacity.value,
    transform: [{ translateY: HAND_DROP }, { translateX: handX.value }],
  }));
  return (
    <Animated.View style={[style, animated]} testID={testID}>
      {children}
    </Animated.View>
  );
}

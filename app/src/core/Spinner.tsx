import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { useReduceMotion } from '../platform/accessibility';
import {
  CYCLE_MS,
  DARK,
  LEFT,
  LIGHT,
  RED,
  RIGHT,
  SIZE,
  SLOW_TURN_MS,
  type SpinnerProps,
} from './spinnerArt';

/**
 * The spinning emblem: two clockwise turns per cycle, eased, with no pause
 * between cycles; one slow even turn per cycle where the system asks for less motion.
 */
export function Spinner({ paused = false }: SpinnerProps) {
  const progress = useSharedValue(0);
  const slow = useReduceMotion();

  useEffect(() => {
    if (paused) return;
    // Not reversing: each cycle starts again from 0, and a whole turn is back where it began.
    progress.value = withRepeat(
      slow
        ? withTiming(1, {
            duration: SLOW_TURN_MS,
            easing: Easing.linear,
            reduceMotion: ReduceMotion.Never,
          })
        : withTiming(1, { duration: CYCLE_MS, easing: Easing.inOut(Easing.ease) }),
      -1,
      false,
      undefined,
      slow ? ReduceMotion.Never : ReduceMotion.System,
    );
    return () => cancelAnimation(progress);
  }, [progress, slow, paused]);

  const spin = useAnimatedStyle(() => ({
    transform: [{ rotate: `${progress.value * (slow ? 360 : 720)}deg` }],
  }));

  return (
    <Animated.View
      style={[styles.box, spin]}
      testID="spinner"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      <Svg width={SIZE} height={SIZE} viewBox="0 0 780 780">
        <Circle cx={390} cy={390} r={390} fill={DARK} />
        <Path d={`M ${LEFT} 390 A 344.6 344.6 0 0 1 ${RIGHT} 390 Z`} fill={RED} />
        <Path d={`M ${LEFT} 390 A 344.6 344.6 0 0 0 ${RIGHT} 390 Z`} fill={LIGHT} />
        <Rect x={23.5} y={362.1} width={733} height={55.7} fill={DARK} />
        <Circle cx={390} cy={390} r={167.2} fill={DARK} />
        <Circle cx={390} cy={390} r={114} fill={LIGHT} />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
});

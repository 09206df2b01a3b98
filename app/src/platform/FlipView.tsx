import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import type { FlipViewApi, FlipViewProps } from './flipViewTypes';

export type { FlipSide } from './flipViewTypes';

const PERSPECTIVE = 1200;

/** Two faces back to back; turns about the vertical axis when `side` changes. */
export function FlipView({
  front,
  back,
  side,
  duration = 350,
  crossFade = false,
  style,
}: FlipViewProps) {
  const showFront = side === 'FRONT';
  const turn = useSharedValue(showFront ? 1 : 0);

  useEffect(() => {
    turn.value = withTiming(showFront ? 1 : 0, {
      duration,
      easing: Easing.inOut(Easing.ease),
      // A fade is still wanted where the system asks for less motion.
      reduceMotion: crossFade ? ReduceMotion.Never : ReduceMotion.System,
    });
  }, [showFront, duration, crossFade, turn]);

  // The hidden face also goes fully transparent: not every renderer honours
  // backface visibility on nested layers.
  const frontStyle = useAnimatedStyle(() =>
    crossFade
      ? { opacity: turn.value, transform: [] }
      : {
          opacity: turn.value >= 0.5 ? 1 : 0,
          transform: [{ perspective: PERSPECTIVE }, { rotateY: `${turn.value * 180 - 180}deg` }],
        },
  );
  const backStyle = useAnimatedStyle(() =>
    crossFade
      ? { opacity: 1 - turn.value, transform: [] }
      : {
          opacity: turn.value < 0.5 ? 1 : 0,
          transform: [{ perspective: PERSPECTIVE }, { rotateY: `${turn.value * 180}deg` }],
        },
  );

  return (
    <View style={style}>
      <Animated.View
        style={[styles.face, { pointerEvents: showFront ? 'auto' : 'none' }, frontStyle]}
      >
        {front}
      </Animated.View>
      <Animated.View
        style={[
          styles.face,
          StyleSheet.absoluteFill,
          { pointerEvents: showFront ? 'none' : 'auto' },
          backStyle,
        ]}
      >
        {back}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  face: { backfaceVisibility: 'hidden' },
});

({ FlipView }) satisfies FlipViewApi;

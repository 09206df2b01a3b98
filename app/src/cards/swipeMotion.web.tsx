import { useLayoutEffect, useRef } from 'react';
import { Easing, View } from 'react-native';

import { cssCurve, EASE_IN_OUT, play } from '../platform/webMotion';
import type { MotionProps } from './swipeMotionTypes';
import { FADE_MS, HAND_DROP, MOVE_MS, REACH, SHOW_MS } from './swipeTimes';

// The curve the phones' timed runs take when none is named.
const TIMED = cssCurve(Easing.inOut(Easing.quad));

/** The instruction slide fades in once when it is first shown, run by the browser. */
export function SlideFadeIn({ style, children }: Omit<MotionProps, 'still'>) {
  const node = useRef<View>(null);
  useLayoutEffect(() => {
    const run = play(node.current, [{ opacity: 0 }, { opacity: 1 }], {
      duration: SHOW_MS,
      easing: TIMED,
    });
    return () => run?.cancel();
  }, []);
  return (
    <View ref={node} style={style}>
      {children}
    </View>
  );
}

const at = (x: number) => `translateY(${HAND_DROP}px) translateX(${x}px)`;

/**
 * The hand, set lower than its place, sweeps to the left and fades, over and
 * over; the browser runs the loop, so it costs the script nothing per frame.
 */
export function HandSweep({ still, style, testID, children }: MotionProps) {
  const node = useRef<View>(null);
  useLayoutEffect(() => {
    if (still) return undefined;
    const cycle = MOVE_MS + FADE_MS;
    const run = play(
      node.current,
      [
        { transform: at(REACH), opacity: 1, easing: EASE_IN_OUT },
        { transform: at(-REACH), opacity: 1, offset: MOVE_MS / cycle, easing: TIMED },
        { transform: at(-REACH), opacity: 0 },
      ],
      { duration: cycle, iterations: Infinity },
    );
    return () => run?.cancel();
  }, [still]);
  return (
    <View ref={node} style={[style, { transform: [{ translateY: HAND_DROP }] }]} testID={testID}>
      {children}
    </View>
  );
}

import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { type FadeViewApi, type FadeViewProps, hiddenProps, offsetOf } from './fadeViewTypes';
import { play, progressOf } from './webMotion';

export type { FadeDirection } from './fadeViewTypes';

type Run = { from: number; to: number; animation?: Animation };

const frame = (shown: number, offset: number): Keyframe => ({
  opacity: shown,
  transform: `translateY(${offset * (1 - shown)}px)`,
});

/**
 * Shows or hides its content with a linear fade, run by the browser itself:
 * it goes on while the script is busy, and Home's script needs no animation
 * library. Touches follow `visible` at once, not the fade; hidden content
 * stays mounted, out of reach.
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
  const node = useRef<View>(null);
  // Where the last run went; a new view starts from nothing, as on the phones.
  const run = useRef<Run>({ from: 0, to: 0 });
  const offset = offsetOf(direction);
  const shown = visible ? 1 : 0;

  useLayoutEffect(() => {
    const last = run.current;
    // From wherever the last run has come to: the fade is linear in time.
    const from = last.from + (last.to - last.from) * progressOf(last.animation);
    last.animation?.cancel();
    const animation =
      from === shown
        ? undefined
        : play(node.current, [frame(from, offset), frame(shown, offset)], { duration });
    run.current = { from, to: shown, animation };
  }, [shown, duration, offset]);

  useLayoutEffect(() => () => run.current.animation?.cancel(), []);

  return (
    <View
      ref={node}
      testID={testID}
      accessibilityLiveRegion={live ? 'polite' : undefined}
      aria-live={live ? 'polite' : undefined}
      {...hiddenProps(!visible && !live, true)}
      style={[
        style,
        visible ? styles.passToChildren : styles.passThrough,
        { opacity: shown, transform: [{ translateY: offset * (1 - shown) }] },
      ]}
    >
      {children}
    </View>
  );
}

// Registered styles: only these get the child rule that makes "box-none" work.
const styles = StyleSheet.create({
  passToChildren: { pointerEvents: 'box-none' },
  passThrough: { pointerEvents: 'none' },
});

({ FadeView }) satisfies FadeViewApi;

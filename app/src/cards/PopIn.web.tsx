import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useReduceMotion } from '../platform/accessibility';
import { EASE_IN_OUT, ELASTIC, play } from '../platform/webMotion';
import { DeckTouchArea } from './touchArea';

type Props = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Plays again whenever this changes (a new deck); otherwise only when first shown. */
  playKey?: string | number;
};

const DURATION = 500;

/**
 * Grows its content from nothing with one elastic overshoot while fading it
 * in; only fades it in where the system asks for less motion. The browser
 * runs both, so a deck that is still being laid out grows in all the same.
 * What grows is inside a place that keeps its full size, so that a finger that
 * comes early still lands on what it meant to move.
 */
export function PopIn({ children, style, playKey }: Props) {
  const node = useRef<View>(null);
  const area = useRef<View>(null);
  const still = useReduceMotion();

  useLayoutEffect(() => {
    const runs = [
      play(node.current, [{ opacity: 0 }, { opacity: 1 }], {
        duration: DURATION,
        easing: EASE_IN_OUT,
      }),
      still
        ? undefined
        : play(node.current, [{ transform: 'scale(0)' }, { transform: 'scale(1)' }], {
            duration: DURATION,
            easing: ELASTIC,
          }),
    ];
    return () => runs.forEach((run) => run?.cancel());
  }, [playKey, still]);

  return (
    <View ref={area} style={[styles.area, style]}>
      <View ref={node} style={StyleSheet.absoluteFill}>
        <DeckTouchArea.Provider value={area}>{children}</DeckTouchArea.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // As the deck's own: vertical moves stay the page's, sideways ones are the deck's.
  area: { touchAction: 'pan-y' } as object,
});

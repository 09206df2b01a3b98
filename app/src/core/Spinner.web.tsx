import { StyleSheet, View, type ViewStyle } from 'react-native';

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
 * between cycles; one slow even turn per cycle where the system asks for less
 * motion. On the web a CSS animation, which turns on while the script is busy,
 * and needs neither the animation nor the vector library in Home's script.
 */
export function Spinner({ paused = false }: SpinnerProps) {
  const slow = useReduceMotion();
  return (
    <View
      style={[styles.box, slow ? styles.slowTurn : styles.turns, paused && styles.paused]}
      testID="spinner"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      {/* The page's own vector drawing, drawn with the first frame. */}
      <svg width={SIZE} height={SIZE} viewBox="0 0 780 780" aria-hidden>
        <circle cx={390} cy={390} r={390} fill={DARK} />
        <path d={`M ${LEFT} 390 A 344.6 344.6 0 0 1 ${RIGHT} 390 Z`} fill={RED} />
        <path d={`M ${LEFT} 390 A 344.6 344.6 0 0 0 ${RIGHT} 390 Z`} fill={LIGHT} />
        <rect x={23.5} y={362.1} width={733} height={55.7} fill={DARK} />
        <circle cx={390} cy={390} r={167.2} fill={DARK} />
        <circle cx={390} cy={390} r={114} fill={LIGHT} />
      </svg>
    </View>
  );
}

// Styles of the web alone, which React Native's types do not name.
const turning = (turns: number, ms: number, curve: string) =>
  ({
    animationKeyframes: [
      { from: { transform: 'rotate(0deg)' }, to: { transform: `rotate(${turns * 360}deg)` } },
    ],
    animationDuration: `${ms}ms`,
    animationTimingFunction: curve,
    animationIterationCount: 'infinite',
  }) as ViewStyle;

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
  turns: turning(2, CYCLE_MS, 'ease-in-out'),
  slowTurn: turning(1, SLOW_TURN_MS, 'linear'),
  // A hidden spinner that kept turning would have the page redrawn in every
  // frame, the blurred screen under the pack opener included.
  paused: { animationPlayState: 'paused' } as ViewStyle,
});

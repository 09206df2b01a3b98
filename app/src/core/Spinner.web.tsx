import { Image, StyleSheet, View, type ViewStyle } from 'react-native';

import { useReduceMotion } from '../platform/accessibility';

const CYCLE_MS = 800;
/** One even turn, where the system asks for less motion: slow, but never still. */
const SLOW_TURN_MS = 3000;
const SIZE = 64;

// The emblem's fixed artwork, as Spinner.tsx draws it, on a 780 × 780 view box.
const LEFT = 390 - 344.6;
const RIGHT = 390 + 344.6;
const EMBLEM =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 780 780">' +
      '<circle cx="390" cy="390" r="390" fill="#231815"/>' +
      `<path d="M ${LEFT} 390 A 344.6 344.6 0 0 1 ${RIGHT} 390 Z" fill="#e40b20"/>` +
      `<path d="M ${LEFT} 390 A 344.6 344.6 0 0 0 ${RIGHT} 390 Z" fill="#fff"/>` +
      '<rect x="23.5" y="362.1" width="733" height="55.7" fill="#231815"/>' +
      '<circle cx="390" cy="390" r="167.2" fill="#231815"/>' +
      '<circle cx="390" cy="390" r="114" fill="#fff"/>' +
      '</svg>',
  );

/**
 * The spinning emblem: two clockwise turns per cycle, eased, with no pause
 * between cycles; one slow even turn per cycle where the system asks for less
 * motion. On the web a CSS animation, which turns on while the script is busy,
 * and needs neither the animation nor the vector library in Home's script.
 */
export function Spinner() {
  const slow = useReduceMotion();
  return (
    <View
      style={[styles.box, slow ? styles.slowTurn : styles.turns]}
      testID="spinner"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      <Image source={{ uri: EMBLEM }} style={styles.box} accessibilityIgnoresInvertColors />
    </View>
  );
}

// Styles of the web alone, which React Native's types do not name.
const turning = (turns: number, ms: number, curve: string) =>
  ({
    animationKeyframes: [
      {
        from: { transform: [{ rotate: '0deg' }] },
        to: { transform: [{ rotate: `${turns * 360}deg` }] },
      },
    ],
    animationDuration: `${ms}ms`,
    animationTimingFunction: curve,
    animationIterationCount: 'infinite',
  }) as ViewStyle;

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
  turns: turning(2, CYCLE_MS, 'ease-in-out'),
  slowTurn: turning(1, SLOW_TURN_MS, 'linear'),
});

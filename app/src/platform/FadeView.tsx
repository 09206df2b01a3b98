import { type ReactNode, useEffect } from 'react';
import { Platform, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

const SHIFT = 5;

export type FadeDirection = 'down' | 'up';

type Props = {
  visible: boolean;
  /** Milliseconds of the opacity run. */
  duration?: number;
  /** "down" comes in from 5 above its place, "up" from 5 below, and leaves the same way. */
  direction?: FadeDirection;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  /** Its content is read out as it changes, also while a dialog covers the rest. */
  live?: boolean;
};

/**
 * Hidden content is out of reach: screen readers skip it, and on the web Tab
 * passes it by (inert). A live region stays, so that what it tells is heard.
 */
function hiddenProps(hidden: boolean) {
  if (!hidden) return {};
  return {
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants' as const,
    ...(Platform.OS === 'web' ? ({ inert: true } as object) : {}),
  };
}

function offsetOf(direction: FadeDirection | undefined): number {
  if (direction === 'down') return -SHIFT;
  if (direction === 'up') return SHIFT;
  return 0;
}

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
      {...hiddenProps(!visible && !live)}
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

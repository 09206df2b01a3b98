import { useEffect } from 'react';
import { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

/**
 * An opacity that starts at 1 and runs to 1 or 0 with `shown`, ease-in-out;
 * a new run starts from the value reached.
 */
export function useShownOpacity(shown: boolean, duration: number) {
  const opacity = useSharedValue(1);
  useEffect(() => {
    opacity.value = withTiming(shown ? 1 : 0, { duration, easing: Easing.inOut(Easing.ease) });
  }, [shown, duration, opacity]);
  return useAnimatedStyle(() => ({ opacity: opacity.value }));
}

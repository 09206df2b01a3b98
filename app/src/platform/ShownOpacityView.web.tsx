import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { ShownOpacityViewApi, ShownOpacityViewProps } from './shownOpacityViewTypes';

export type { ShownOpacityViewProps } from './shownOpacityViewTypes';

/**
 * A view whose opacity starts at 1 and runs to 1 or 0 with `shown`,
 * ease-in-out, from the value reached; on React Native's own Animated, so that
 * Home's script needs no animation library.
 */
export function ShownOpacityView({ shown, duration, style, ...rest }: ShownOpacityViewProps) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const run = Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [shown, duration, opacity]);
  return <Animated.View {...rest} style={[style, { opacity }]} />;
}

({ ShownOpacityView }) satisfies ShownOpacityViewApi;

import Animated from 'react-native-reanimated';

import type { ShownOpacityViewApi, ShownOpacityViewProps } from './shownOpacityViewTypes';
import { useShownOpacity } from './useShownOpacity';

export type { ShownOpacityViewProps } from './shownOpacityViewTypes';

/** A view whose opacity starts at 1 and runs to 1 or 0 with `shown`, ease-in-out. */
export function ShownOpacityView({ shown, duration, style, ...rest }: ShownOpacityViewProps) {
  const fade = useShownOpacity(shown, duration);
  return <Animated.View {...rest} style={[style, fade]} />;
}

({ ShownOpacityView }) satisfies ShownOpacityViewApi;

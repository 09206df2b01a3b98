import type { ViewProps } from 'react-native';
import Animated from 'react-native-reanimated';

import { useShownOpacity } from './useShownOpacity';

export type ShownOpacityViewProps = ViewProps & { shown: boolean; duration: number };

/** A view whose opacity starts at 1 and runs to 1 or 0 with `shown`, ease-in-out. */
export function ShownOpacityView({ shown, duration, style, ...rest }: ShownOpacityViewProps) {
  const fade = useShownOpacity(shown, duration);
  return <Animated.View {...rest} style={[style, fade]} />;
}

import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type FlipSide = 'FRONT' | 'BACK';

export type FlipViewProps = {
  front: ReactNode;
  back: ReactNode;
  /** "FRONT" shows the front; anything else the back. */
  side: FlipSide | string;
  duration?: number;
  /** The faces cross-fade in place instead of turning, for less motion. */
  crossFade?: boolean;
  style?: StyleProp<ViewStyle>;
};

export type FlipViewApi = {
  FlipView: (props: FlipViewProps) => ReactNode;
};

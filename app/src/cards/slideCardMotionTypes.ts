import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { FlipSide } from '../platform/flipViewTypes';

export type SlideCardMotionProps = {
  side: FlipSide;
  /** The system asks for less motion: no swell. */
  still: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

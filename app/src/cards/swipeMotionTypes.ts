import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type MotionProps = {
  /** The system asks for less motion: the hand holds still. */
  still: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

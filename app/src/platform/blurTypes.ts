import type { BlurViewProps } from 'expo-blur';
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type { BlurViewProps };

export type CoveredProps = {
  /** The intensity of the `CoverBlur` over this content. */
  intensity: number;
  /** Whether that cover is shown. */
  shown: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export type BlurApi = {
  BlurView: ComponentType<BlurViewProps>;
  /** A blur of the whole screen under an overlay whose content moves. */
  CoverBlur: ComponentType<BlurViewProps>;
  /** What a `CoverBlur` lies over. */
  CoveredByBlur: ComponentType<CoveredProps>;
};

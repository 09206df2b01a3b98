import { BlurView, type BlurViewProps } from 'expo-blur';
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export { BlurView, type BlurViewProps };

/** A blur of the whole screen under an overlay whose content moves. */
export const CoverBlur = BlurView;

type CoveredProps = {
  /** The intensity of the `CoverBlur` over this content. */
  intensity: number;
  /** Whether that cover is shown. */
  shown: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** What a `CoverBlur` lies over. Here the cover itself blurs it. */
export function CoveredByBlur({ style, children }: CoveredProps) {
  return <View style={[style, styles.passesTouches]}>{children}</View>;
}

const styles = StyleSheet.create({ passesTouches: { pointerEvents: 'box-none' } });

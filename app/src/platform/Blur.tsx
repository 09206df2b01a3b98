import { BlurView } from 'expo-blur';
import { StyleSheet, View } from 'react-native';

import type { BlurApi, CoveredProps } from './blurTypes';

export { BlurView };
export type { BlurViewProps } from './blurTypes';

/** A blur of the whole screen under an overlay whose content moves. */
export const CoverBlur = BlurView;

/** What a `CoverBlur` lies over. Here the cover itself blurs it. */
export function CoveredByBlur({ style, children }: CoveredProps) {
  return <View style={[style, styles.passesTouches]}>{children}</View>;
}

const styles = StyleSheet.create({ passesTouches: { pointerEvents: 'box-none' } });

({ BlurView, CoverBlur, CoveredByBlur }) satisfies BlurApi;

import { StyleSheet, View } from 'react-native';

import { isIOS } from '../platform/detection';
import { palette } from './palette';

type Props = {
  bgColor?: string;
  opacity?: number;
};

/** The dim layer under a blurred sheet's content; iOS blurs dark enough without it. */
export function DimBackdrop({ bgColor = palette.bgColorDark, opacity = 0.9 }: Props) {
  if (isIOS()) return null;
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: bgColor, opacity }]}
    />
  );
}

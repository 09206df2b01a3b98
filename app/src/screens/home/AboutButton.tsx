/*
 * Draws the info button of the home screen and reports a tap through its callback. It holds no
 * state, and its place on the screen comes from the style passed in.
 */
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { palette } from '../../core/palette';
import { usePalette } from '../../core/usePalette';
import { Feather } from '../../platform/icons';

type Props = { onPress: () => void; style?: StyleProp<ViewStyle> };

export function AboutButton({ onPress, style }: Props) {
  // Later styles win: this colour replaces the static one in the sheet, and the caller's style can
  // replace it in turn.
  const colors = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="About"
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: colors.touchable },
        style,
        pressed && styles.pressed,
      ]}
    >
      <Feather name="info" size={24} color={palette.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    padding: 6,
    borderRadius: 12,
    borderWidth: 4,
    borderColor: palette.yellow,
    backgroundColor: palette.touchable,
  },
  pressed: { opacity: 0.8 },
});

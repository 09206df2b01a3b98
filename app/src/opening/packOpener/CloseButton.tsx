/*
 * Draws a close button pinned to the top-right corner of its parent and hands each press to
 * `onPress`; whether anything closes is up to the caller.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet } from 'react-native';

import { palette } from '../../core/palette';
import { useSafeAreaInsets } from '../../platform/safeArea';

type Props = { onPress: () => void; label?: string };

/** The white close square over the top-right corner. */
export function CloseButton({ onPress, label = 'Close' }: Props) {
  // The safe area is added to the 12 point margin, so a top inset of 47 puts the button at 59,
  // below a notch or status bar.
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={16}
      style={({ pressed }) => [styles.button, { top: insets.top + 12 }, pressed && styles.pressed]}
    >
      <Feather name="x" size={24} color={palette.bgColorDark} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 16,
    padding: 8,
    borderRadius: 10,
    backgroundColor: palette.white,
    shadowColor: palette.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 6,
    elevation: 4,
  },
  pressed: { opacity: 0.8 },
});

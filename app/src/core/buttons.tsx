// The buttons every sheet and overlay shares: the close button and the pills.
import { memo, type ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { Feather } from '../platform/icons';
import { useSafeAreaInsets } from '../platform/safeArea';
import { hiddenFromReaders } from './accessibility';
import { palette } from './palette';

const CLOSE_REACH = 16;

/** The close button's top edge: at the top safe-area inset, or 16 points down without one. */
export const closeButtonTop = (insetTop: number): number => insetTop || 16;

type CloseProps = {
  onPress: () => void;
  label?: string;
  testID?: string;
};

/** The white square with the "x" glyph over the top-right corner, in the same place on every sheet. */
export const CloseButton = memo(function CloseButton({
  onPress,
  label = 'Close',
  testID = 'sheet-close',
}: CloseProps) {
  const top = closeButtonTop(useSafeAreaInsets().top);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={CLOSE_REACH}
      onPress={onPress}
      style={({ pressed }) => [styles.close, { top }, pressed && styles.pressed]}
      testID={testID}
    >
      <Feather name="x" size={24} color={palette.bgColorDark} />
    </Pressable>
  );
});

type PillProps = {
  label: string;
  color: string;
  onPress: () => void;
  fontSize?: number;
  /** A glyph after the label. */
  icon?: ReactNode;
  /** A disabled pill ignores presses and is left out for screen readers. */
  enabled?: boolean;
  /** Working on a press: told to screen readers, and further presses wait. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** An action button: a pill with a white border and a white label in capitals. */
export function PillButton({
  label,
  color,
  onPress,
  fontSize = 16,
  icon,
  enabled = true,
  busy = false,
  style,
}: PillProps) {
  return (
    <Pressable
      accessibilityRole="button"
      // The words, without the space some labels end with before their glyph.
      accessibilityLabel={label.trim()}
      accessibilityState={busy ? { busy: true } : undefined}
      {...hiddenFromReaders(!enabled)}
      focusable={enabled}
      onPress={enabled && !busy ? onPress : undefined}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: color },
        style,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.pillLabel, { fontSize }]}>{label}</Text>
      {icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  close: {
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
  pill: {
    borderWidth: 2,
    borderColor: palette.white,
    borderRadius: 999,
    paddingVertical: 12,
    paddingHorizontal: 28,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.black,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 8,
    elevation: 6,
  },
  pillLabel: {
    color: palette.white,
    fontWeight: '500',
    letterSpacing: 1,
    textTransform: 'uppercase',
    textAlign: 'center',
  },
  pressed: { opacity: 0.8 },
});

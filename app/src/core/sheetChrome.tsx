// The pieces every sheet shares: the close button and the pill buttons.
import { type ReactNode, useEffect, useState } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Feather } from '../platform/icons';
import { useSafeAreaInsets } from '../platform/safeArea';
import { palette } from './palette';

const CLOSE_REACH = 16;

/** How long a sheet takes to fade in or out. */
export const SHEET_FADE_MS = 200;

/**
 * Set once a hidden sheet has faded out. On the web a view that lets touches
 * through does not hold back its descendants that take touches of their own
 * (a card deck does), so a faded-out sheet is taken out of the layout as well.
 */
export function useFadedOut(show: boolean, fadeMs = SHEET_FADE_MS): boolean {
  const [fadedOut, setFadedOut] = useState(!show);
  if (show && fadedOut) setFadedOut(false);
  useEffect(() => {
    if (show) return;
    const timer = setTimeout(() => setFadedOut(true), fadeMs);
    return () => clearTimeout(timer);
  }, [show, fadeMs]);
  return fadedOut;
}

/** Hides a view and what it holds from screen readers (and from queries by role and text). */
export function hiddenFromReaders(hidden: boolean) {
  return {
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
    'aria-hidden': hidden,
  };
}

/** A shown sheet is all a screen reader offers; a hidden one, with all it holds, is left out. */
export function sheetAccessibility(show: boolean) {
  return { accessibilityViewIsModal: show, ...hiddenFromReaders(!show) };
}

type CloseProps = {
  onPress: () => void;
  label?: string;
  testID?: string;
};

/** The close button's top edge: at the top safe-area inset, or 16 points down without one. */
/** The large title at the top of a sheet, clear of the close button. */
export const sheetTitleStyle: TextStyle = {
  color: palette.white,
  fontSize: 36,
  fontWeight: '500',
  paddingHorizontal: 16,
  paddingRight: 72,
  marginBottom: 8,
};

export const closeButtonTop = (insetTop: number): number => insetTop || 16;

/** The white square with the "x" glyph over the top-right corner, in the same place on every sheet. */
export function CloseButton({ onPress, label = 'Close', testID = 'sheet-close' }: CloseProps) {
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
}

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

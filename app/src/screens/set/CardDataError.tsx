/*
 * Shows a failure message in a dashed box with two ways on: leaving for the list of sets or trying
 * again. Both the wording and the actions come from the caller, and the box keeps no state of its
 * own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../core/palette';
import { usePalette } from '../../core/usePalette';
import { Feather } from '../../platform/icons';

/**
 * Pressing "Try again" changes nothing in the box itself. The message stays until the caller
 * renders something else, so progress or a second failure has to be shown from there.
 */
type Props = { message: string; onBack: () => void; onTryAgain: () => void };

/** In place of the grid when the set's cards could not be had. */
export function CardDataError({ message, onBack, onTryAgain }: Props) {
  // Used for the back button only, where it overrides the static background. "Try again" takes its
  // look from the secondary style.
  const colors = usePalette();
  return (
    <View style={styles.box} testID="card-data-error">
      <Feather name="cloud-off" size={32} color={palette.bgColorLight} />
      <Text style={styles.text} accessibilityRole="alert">
        {message}
      </Text>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back to all sets"
          onPress={onBack}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: colors.touchable },
            pressed && styles.pressed,
          ]}
        >
          <Feather name="arrow-left" size={18} color={palette.white} />
          <Text style={styles.buttonText}>Back to all sets</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Try again"
          onPress={onTryAgain}
          style={({ pressed }) => [styles.button, styles.secondary, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The secondary style must follow the button style in the array, since it replaces the filled
 * background with a transparent one and adds a border. The button row wraps, so on a narrow screen
 * the second button moves below the first instead of being squeezed.
 */
const styles = StyleSheet.create({
  box: {
    marginHorizontal: 16,
    marginTop: 16,
    paddingVertical: 32,
    paddingHorizontal: 24,
    alignItems: 'center',
    gap: 20,
    borderRadius: 16,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: palette.borderColor,
  },
  text: { color: palette.bgColorLight, fontSize: 16, lineHeight: 22, textAlign: 'center' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: palette.touchable,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 20,
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  secondary: { backgroundColor: palette.transparent, borderWidth: 2, borderColor: palette.white },
  pressed: { opacity: 0.8 },
  buttonText: {
    color: palette.white,
    fontSize: 16,
    fontWeight: '600',
    letterSpacing: 0.5,
    textTransform: 'uppercase',
  },
});

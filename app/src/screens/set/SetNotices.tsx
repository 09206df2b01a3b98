/*
 * Offers two boxed messages for the place around the grid, one that can be dismissed and one that
 * cannot. Neither decides when it is shown: the caller mounts them, and dismissing only calls
 * `onDismiss`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../core/palette';
import { Feather } from '../../platform/icons';

export const NEW_COLLECTION_NOTICE =
  'Badge collected! A new collection of this set has started. Your badge and lifetime stats are kept under View Stats.';
export const NOTHING_MISSING = 'Your collection holds every card of this set.';

/** Told once, after a badge: why the grid is empty now, and that nothing earned was lost. */
export function NewCollectionNotice({ onDismiss }: { onDismiss: () => void }) {
  // Nothing is hidden here on a press, so the notice stays until the caller stops rendering it.
  // The alert role is on the text alone, which keeps the button a separate element. A `hitSlop` of
  // 13 around the 18 point icon gives a touch area of 44.
  return (
    <View style={[styles.box, styles.notice]} testID="new-collection-notice">
      <Feather name="award" size={20} color={palette.yellow} />
      <Text style={styles.text} accessibilityRole="alert">
        {NEW_COLLECTION_NOTICE}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        onPress={onDismiss}
        hitSlop={13}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <Feather name="x" size={18} color={palette.white} />
      </Pressable>
    </View>
  );
}

/** Stands in for the grid of missing cards when there are none. */
export function NothingMissing() {
  return (
    <View style={[styles.box, styles.complete]} testID="nothing-missing">
      <Feather name="check-circle" size={20} color={palette.successLight} />
      <Text style={styles.text}>{NOTHING_MISSING}</Text>
    </View>
  );
}

/**
 * `box` sets a border width but no colour; `notice` and `complete` add theirs.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  notice: { borderColor: palette.yellow },
  complete: { borderColor: palette.success },
  text: { flex: 1, color: palette.white, fontSize: 14, lineHeight: 20 },
  pressed: { opacity: 0.5 },
});

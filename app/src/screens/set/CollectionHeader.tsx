/*
 * Draws the title row above the cards and defines the small button used in it. Presses are handed
 * to the caller, and nothing is sorted or counted here. The same button also serves the grid's
 * filter row, so a change to its look or touch area shows in both places.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { heading } from '../../core/accessibility';
import { palette } from '../../core/palette';

type Props = { onViewStats: () => void; onSort: () => void };

// The buttons are drawn 28 points tall, 8 apart; their touch reaches 44.
const BUTTON_REACH = { top: 8, bottom: 8, left: 4, right: 4 };

/** "Collection", with the stats and sort buttons on the right. */
export function CollectionHeader({ onViewStats, onSort }: Props) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} {...heading(2)}>
        Collection
      </Text>
      <View style={styles.buttons}>
        <SmallButton label="View Stats" onPress={onViewStats} />
        <SmallButton label="Sort" onPress={onSort} />
      </View>
    </View>
  );
}

/**
 * The label is both the drawn text and the spoken name, so the two can't drift apart. The touch
 * area grows by 4 points on each side, half of the 8-point gap in the header, so neighbouring
 * areas meet without overlapping.
 */
export function SmallButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={BUTTON_REACH}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 12,
  },
  title: {
    color: palette.white,
    fontSize: 16,
    fontWeight: '600',
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  buttons: { flexDirection: 'row', gap: 8 },
  button: {
    backgroundColor: palette.borderColor,
    borderRadius: 8,
    paddingVertical: 6,
    paddingHorizontal: 12,
  },
  pressed: { opacity: 0.5 },
  buttonText: { color: palette.white, fontSize: 14, fontWeight: '500' },
});

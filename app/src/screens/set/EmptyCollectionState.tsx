/*
 * Invites the user to open a first pack and renders nothing once the collection has a card. The
 * component makes that decision itself from the collection it is given, so a caller can render it
 * without a condition of its own.
 */
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { palette } from '../../core/palette';
import { usePalette } from '../../core/usePalette';
import { Feather } from '../../platform/icons';
import type { CollectedCard } from '../../rules/collection';

/**
 * Used as both the visible text and the accessibility label of the button.
 */
export const OPEN_A_PACK = 'Open a booster pack';

type Props = {
  /**
   * Undefined is treated like an empty list: both show the invitation. A caller that is still
   * loading its cards will therefore show it too.
   */
  collection: readonly CollectedCard[] | undefined;
  openPack: () => void;
  /**
   * Applied after the box's own style, so a caller's margin or background replaces the one set
   * here.
   */
  style?: StyleProp<ViewStyle>;
};

/** Stands in for the grid while the collection holds no card. */
export function EmptyCollectionState({ collection, openPack, style }: Props) {
  // The hook has to stay above the early return. React needs the same hooks on every render, and
  // the first card added would otherwise change their number.
  const colors = usePalette();
  // One card is enough to hide the box; only the length is looked at, not the copies a card has.
  if (collection && collection.length > 0) return null;
  return (
    <View style={[styles.box, style]} testID="empty-collection">
      <Text style={styles.text}>Start collecting!</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={OPEN_A_PACK}
        onPress={openPack}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: colors.touchable },
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.buttonText}>{OPEN_A_PACK}</Text>
        <Feather name="fast-forward" size={20} color={palette.white} />
      </Pressable>
      <Text style={styles.text}>Cards from every pack you open are added to this collection!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 16,
    paddingVertical: 32,
    paddingHorizontal: 24,
    alignItems: 'center',
    gap: 20,
    backgroundColor: palette.bgColorDark,
    borderRadius: 16,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: palette.borderColor,
  },
  text: { color: palette.bgColorLight, fontSize: 16, textAlign: 'center', lineHeight: 22 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: palette.touchable,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 20,
  },
  pressed: { opacity: 0.8 },
  buttonText: {
    color: palette.white,
    fontSize: 18,
    fontWeight: '600',
    letterSpacing: 0.5,
    textTransform: 'uppercase',
  },
});

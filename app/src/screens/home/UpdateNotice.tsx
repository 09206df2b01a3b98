/*
 * Places a small button near the top right that opens the given address, with the distance from
 * the top set by the caller. It has no state and no way to dismiss itself, so whether it shows is
 * up to the parent. A failed attempt to open the address is swallowed, which avoids an unhandled
 * rejection and leaves the notice ready for another tap.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../core/palette';
import { usePalette } from '../../core/usePalette';
import { Octicons } from '../../platform/icons';
import { openURL } from '../../platform/linking';

type Props = { address: string; top: number };

/** Offers the newer release's store page; stays after a tap. */
export function UpdateNotice({ address, top }: Props) {
  const colors = usePalette();
  return (
    <View style={[styles.place, { top }]} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Update available!"
        onPress={() => openURL(address).catch(() => undefined)}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: colors.touchable },
          pressed && styles.pressed,
        ]}
      >
        <Octicons name="dot-fill" size={20} color={palette.red} />
        <Text style={styles.text}>Update available!</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', right: 16 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: palette.touchable,
  },
  pressed: { opacity: 0.8 },
  text: { color: palette.white, fontSize: 16, fontWeight: '600' },
});

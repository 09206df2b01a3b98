/*
 * Draws the boxed notice for a finished set: an award line with the count and, under it, a pill
 * whose press goes straight to `onCollectBadge`. It keeps no state and does not check that the set
 * is complete, so whoever renders it decides when that is true.
 */
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { PillButton } from '../core/buttons';
import { palette } from '../core/palette';
import { usePalette } from '../core/usePalette';
import { Feather } from '../platform/icons';

export const SET_COMPLETE = 'Set complete!';
export const COLLECT_YOUR_BADGE = 'Collect your badge';

/**
 * `setSize` is printed on both sides of the slash, so 102 reads "Set complete! 102/102". `style`
 * is applied after the box's own style and can override it, as the opener does to drop the side
 * margins inside the results panel.
 */
type Props = { setSize: number; onCollectBadge: () => void; style?: StyleProp<ViewStyle> };

/** The collection holds the whole set: say so, with the way to its badge. */
export function SetCompleteNotice({ setSize, onCollectBadge, style }: Props) {
  const colors = usePalette();
  return (
    <View style={[styles.box, style]} testID="set-complete">
      <View style={styles.line}>
        <Feather name="award" size={22} color={palette.yellow} />
        <Text style={styles.title} accessibilityRole="alert">
          {`${SET_COMPLETE} ${setSize}/${setSize}`}
        </Text>
      </View>
      <PillButton
        label={COLLECT_YOUR_BADGE}
        color={colors.success}
        onPress={onCollectBadge}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: palette.yellow,
    backgroundColor: palette.bgColorDark,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: palette.white, fontSize: 20, fontWeight: '700' },
  button: { alignSelf: 'center' },
});

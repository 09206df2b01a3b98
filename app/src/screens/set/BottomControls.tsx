/*
 * Lays the pack buttons over the bottom of the screen on a gradient that fades into the dark
 * background. The open button is present throughout, while the bonus button above it appears only
 * when there are bonus cards to collect. Presses go straight to the caller's callbacks, and the
 * bar keeps no state. Its measured height is passed up, which lets the caller allow for the part
 * of the screen it covers.
 */
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { layout } from '../../core/layout';
import { palette } from '../../core/palette';
import { usePalette } from '../../core/usePalette';
import { LinearGradient } from '../../platform/Gradient';
import { Feather } from '../../platform/icons';
import { useSafeAreaInsets } from '../../platform/safeArea';

/**
 * The trailing space belongs to the drawn text, which stands directly before an icon in a row
 * without a gap. It is trimmed off for the accessibility label, so lookups by label need the
 * trimmed form.
 */
export const COLLECT_BONUS_CARD = 'Collect Bonus Card ';
export const OPEN_BOOSTER_PACK = 'Open Booster Pack ';

type Props = {
  /**
   * Serves as the switch for the bonus button, as the number on its red token and as the count in
   * its accessibility hint. At 0 the whole button is left out.
   */
  bonusCards: number;
  onCollectBonusCard: () => void;
  onOpenBoosterPack: () => void;
  /** Told of the height the buttons take at the bottom of the screen. */
  onHeight?: (height: number) => void;
};

/** The pack buttons pinned to the bottom edge. */
export function BottomControls({
  bonusCards,
  onCollectBonusCard,
  onOpenBoosterPack,
  onHeight,
}: Props) {
  // The bottom inset is added to a fixed 16, so an inset of 34 gives 50 points of padding below
  // the buttons. That padding is part of the height reported to onHeight, as are the 40 points
  // above them.
  const insets = useSafeAreaInsets();
  // These colours come after the static ones in each button's style array and therefore win over
  // the backgrounds set in the style sheet.
  const colors = usePalette();
  return (
    <LinearGradient
      colors={[palette.transparent, palette.bgColorDark]}
      style={[styles.bar, { paddingBottom: insets.bottom + 16 }]}
      onLayout={
        onHeight && ((event: LayoutChangeEvent) => onHeight(event.nativeEvent.layout.height))
      }
      testID="bottom-controls"
    >
      <View style={[styles.column, layout.column]}>
        {bonusCards > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={COLLECT_BONUS_CARD.trim()}
            accessibilityHint={bonusCards + ' bonus card tokens'}
            onPress={onCollectBonusCard}
            style={({ pressed }) => [
              styles.button,
              styles.bonus,
              { backgroundColor: colors.success },
              pressed && styles.pressed,
            ]}
          >
            <Text style={styles.text}>{COLLECT_BONUS_CARD}</Text>
            <Feather name="gift" size={18} color={palette.white} />
            <View
              style={[styles.tokens, { backgroundColor: colors.red }]}
              testID="bonus-token-count"
            >
              <Text style={styles.tokensText}>{bonusCards}</Text>
            </View>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={OPEN_BOOSTER_PACK.trim()}
          onPress={onOpenBoosterPack}
          style={({ pressed }) => [
            styles.button,
            styles.open,
            { backgroundColor: colors.touchable },
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.text}>{OPEN_BOOSTER_PACK}</Text>
          <Feather name="fast-forward" size={18} color={palette.white} />
        </Pressable>
      </View>
    </LinearGradient>
  );
}

/**
 * The bar and its column use 'box-none', so touches beside the buttons reach what lies underneath,
 * while the buttons still receive theirs. The margins of the two buttons work as a pair: -16 below
 * the bonus button and 24 above the open one leave 8 points between them. The zIndex keeps the
 * bonus button and its shadow on top, and the token hangs 8 points outside its corner.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 40,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  column: { alignSelf: 'stretch', alignItems: 'center', pointerEvents: 'box-none' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    marginHorizontal: 32,
    paddingVertical: 14,
    paddingHorizontal: 24,
    borderRadius: 14,
    shadowColor: palette.black,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.35,
    shadowRadius: 8,
    elevation: 6,
  },
  bonus: { backgroundColor: palette.success, marginBottom: -16, zIndex: 1 },
  open: { backgroundColor: palette.touchable, marginTop: 24 },
  pressed: { opacity: 0.8 },
  text: {
    color: palette.white,
    fontSize: 18,
    fontWeight: '600',
    letterSpacing: 0.5,
    textTransform: 'uppercase',
  },
  tokens: {
    position: 'absolute',
    top: -8,
    right: -8,
    minWidth: 24,
    height: 24,
    paddingHorizontal: 6,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.red,
  },
  tokensText: { color: palette.white, fontSize: 13, fontWeight: '700' },
});

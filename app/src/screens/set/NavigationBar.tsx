/*
 * Draws two buttons pinned under the top inset, back on the left and bonus on the right, with an
 * optional titled backing behind them. The caller holds the state: presses go out through `onBack`
 * and `onBonus`, while `solid` and `freeBonusDue` come in and decide what is shown. The bar is
 * positioned absolutely and takes no room in the layout, so the content below has to leave space
 * for it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hiddenFromReaders } from '../../core/accessibility';
import { layout } from '../../core/layout';
import { palette } from '../../core/palette';
import { usePalette } from '../../core/usePalette';
import { FadeView } from '../../platform/FadeView';
import { Feather } from '../../platform/icons';
import { useSafeAreaInsets } from '../../platform/safeArea';

/** From the top inset to the foot of the buttons. */
export const NAVIGATION_BAR_HEIGHT = 52;

type Props = {
  onBack: () => void;
  onBonus: () => void;
  /**
   * Changes the spoken label too, so a screen reader user hears of the free bonus without relying
   * on the dot.
   */
  freeBonusDue: boolean;
  /** Content lies under the buttons: a compact bar with the title shows behind them. */
  solid?: boolean;
  /**
   * Cut to one line, and hidden from screen readers even while the backing shows it.
   */
  title?: string;
};

/** The back and bonus buttons over the top of the screen. */
export function NavigationBar({ onBack, onBonus, freeBonusDue, solid = false, title }: Props) {
  // The top inset is used twice with opposite signs: the bar starts below it and the backing
  // reaches back up over it. With an inset of 47 the bar begins at 47 and its backing at 0.
  const insets = useSafeAreaInsets();
  // Its `success` comes after `styles.bonus` in the button's style array, so it wins over the
  // static colour there.
  const colors = usePalette();
  // The backing comes first so that the buttons are painted over it. A button is 40 points square,
  // a 24 point icon with 8 of padding around it; with the row's 12 on top that makes the 52 of
  // `NAVIGATION_BAR_HEIGHT`, so these numbers have to change together.
  return (
    <View style={[styles.bar, { top: insets.top }]} testID="set-navigation-bar">
      <FadeView
        visible={solid}
        style={[styles.backing, { top: -insets.top }]}
        testID="set-header-bar"
      >
        {/* The hero's header names the set for screen readers already. */}
        <Text style={styles.title} numberOfLines={1} {...hiddenFromReaders(true)}>
          {title}
        </Text>
      </FadeView>
      <View style={[styles.row, layout.column]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          hitSlop={8}
          style={({ pressed }) => [styles.box, styles.back, pressed && styles.pressed]}
        >
          <Feather name="arrow-left" size={24} color={palette.touchable} />
        </Pressable>
        <View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={freeBonusDue ? 'Bonus card, free bonus available' : 'Bonus card'}
            onPress={onBonus}
            hitSlop={8}
            style={({ pressed }) => [
              styles.box,
              styles.bonus,
              { backgroundColor: colors.success },
              pressed && styles.pressed,
            ]}
          >
            <Feather name="gift" size={24} color={palette.white} />
          </Pressable>
          {freeBonusDue ? (
            <>
              <View style={styles.dot} testID="free-bonus-dot" />
              <View style={styles.labelBox}>
                <Text style={styles.label} numberOfLines={1}>
                  Bonus!
                </Text>
              </View>
            </>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * `box-none` on the bar and the row lets touches between the buttons reach the list, and `none`
 * keeps the backing, dot and label from taking any. The label starts at 44, which is 4 below the
 * 40 point button, and a left of -5 centres its 50 points on it. The 72 at the backing's sides
 * clears the row's 16 and a button's 40, with 16 to spare.
 */
const styles = StyleSheet.create({
  backing: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: -8,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 72,
    paddingBottom: 18,
    backgroundColor: palette.bgColorDark,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.borderColor,
    pointerEvents: 'none',
  },
  title: { color: palette.white, fontSize: 17, fontWeight: '600' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    pointerEvents: 'box-none',
    // Drawn over the list that follows it.
    zIndex: 1,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingHorizontal: 16,
    paddingTop: 12,
    pointerEvents: 'box-none',
  },
  box: {
    padding: 8,
    borderRadius: 12,
    shadowColor: palette.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 6,
    elevation: 4,
  },
  back: { backgroundColor: palette.white },
  bonus: { backgroundColor: palette.success },
  pressed: { opacity: 0.8 },
  dot: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: palette.red,
    borderWidth: 2,
    borderColor: palette.white,
    pointerEvents: 'none',
  },
  labelBox: { position: 'absolute', top: 44, left: -5, width: 50, pointerEvents: 'none' },
  label: {
    textAlign: 'center',
    color: palette.white,
    fontSize: 12,
    fontWeight: '700',
  },
});

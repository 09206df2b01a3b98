/*
 * Renders one pressable row of the set list and hands the set's id to the callback when tapped.
 * Progress is optional: a single check decides whether it appears, and the spoken label, the text
 * line and the bar all follow that check. The row is memoised, so it renders again only when one
 * of its props changes identity.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DecoratedSet } from '../../catalogue/types';
import { layout } from '../../core/layout';
import { palette } from '../../core/palette';
import { progressLine, progressShare, type SetProgress } from '../../rules/setProgress';

type Props = {
  set: DecoratedSet;
  /**
   * Takes the id, so one function can serve all rows. Keep its identity stable between renders: a
   * new function each time would defeat the memo and redraw the rows.
   */
  onOpen: (setId: string) => void;
  /** The user's progress in the set, once read; nothing shows for a set never opened. */
  progress?: SetProgress;
  testID?: string;
};

/** One set: its logo on a light box, the series above the name; a hairline below. */
export const SetRow = memo(function SetRow({ set, onOpen, progress, testID }: Props) {
  // Progress that is missing and progress not yet started both become undefined here, so the label
  // and the bar cannot disagree. The label for the series "Basement" and the name "Base Camp" is
  // "Basement Base Camp", with a comma and the progress line added only when progress shows. A
  // share of 0.25 makes the bar 25% wide.
  const shown = progress?.started ? progress : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      // The name holds every word the row shows, the progress too.
      accessibilityLabel={set.series + ' ' + set.name + (shown ? ', ' + progressLine(shown) : '')}
      onPress={() => onOpen(set.setId)}
      style={({ pressed }) => [styles.row, layout.column, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={styles.logoBox}>
        <View style={styles.logoTint} />
        <Image
          source={{ uri: set.logoUri }}
          resizeMode="contain"
          style={styles.logo}
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.text}>
        {/* The spaces keep the texts apart where the row's text is taken as one. */}
        <Text style={styles.series} numberOfLines={1}>
          {set.series + ' '}
        </Text>
        <Text style={styles.name} numberOfLines={2}>
          {set.name + ' '}
        </Text>
        {shown ? (
          <View testID="set-progress">
            <Text style={styles.progress} numberOfLines={1}>
              {progressLine(shown)}
            </Text>
            <View style={styles.track}>
              <View style={[styles.fill, { width: `${progressShare(shown) * 100}%` }]} />
            </View>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The logo's height of 54 plus 8 of padding above and below makes exactly the box's minimum of 70.
 * The tint is a separate view behind the logo because opacity on the box itself would fade the
 * logo too. The track hides its overflow so that the fill follows the rounded ends.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.borderColor,
    backgroundColor: palette.bgColorDark,
  },
  pressed: { opacity: 0.7 },
  logoBox: {
    width: 110,
    minHeight: 70,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
  },
  logoTint: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: palette.white,
    opacity: 0.1,
  },
  logo: { width: 86, minHeight: 54, height: 54 },
  text: { flex: 1, marginLeft: 16 },
  series: {
    color: palette.bgColorLight,
    opacity: 0.8,
    fontSize: 12,
    fontWeight: '600',
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  name: { color: palette.white, fontSize: 16, fontWeight: '500', marginTop: 4 },
  progress: { color: palette.gray, fontSize: 12, marginTop: 6 },
  track: {
    height: 4,
    marginTop: 4,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: palette.borderColor,
  },
  fill: { height: '100%', backgroundColor: palette.success },
});

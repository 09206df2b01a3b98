/*
 * Draws a bar between two badge circles and lays one transparent button over the whole strip. The
 * level alone selects the ranks, their numbers and the pictures, while the two card counts alone
 * decide the bar's width and whether the next badge appears in colour. The drawn part is hidden
 * from screen readers, which get a single label built from the same values. The only state kept
 * here is whether the button is held down; opening the sheet is left to the caller's callback.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hiddenFromReaders } from '../../core/accessibility';
import { useColumnWidth } from '../../core/layout';
import { palette } from '../../core/palette';
import {
  complete as isComplete,
  getCurrentRank,
  getMasterNumber,
  getNextMasterNumber,
  getNextRank,
  getNextRankIndex,
  getRankIndex,
  progressPercentage,
} from '../../rules/badges';
import { BadgePicture } from '../../sheets/badgeArt';

type Props = {
  /**
   * Picks the ranks only. It is not checked against the counts, so the caller must pass a level
   * and counts that belong to the same set.
   */
  currentLevel: number;
  collectionSize: number;
  setSize: number;
  toggleBadgeCollector: () => void;
};

/** The Set screen's strip: current rank, progress towards the next one; opens the badge sheet. */
export function BadgeProgress({
  currentLevel,
  collectionSize,
  setSize,
  toggleBadgeCollector,
}: Props) {
  // The widths below depend on one another. At a column width of 390 the row is 358, which leaves
  // 238 between two circles of 60. The bar is 244, so it runs 3 points under each circle's border
  // and shows no gap. The text lines are 264 with 16 of padding on each side, so their 232 points
  // of text stay clear of the circles. A change to the circle size or padding needs new offsets
  // here.
  const width = useColumnWidth();
  // The two results are kept apart because a rounded percentage can't stand for completion: 199 of
  // 200 fills the bar to 100% but must not colour the next badge.
  const { percentage, complete } = useMemo(
    () => ({
      percentage: progressPercentage(collectionSize, setSize),
      complete: isComplete(collectionSize, setSize),
    }),
    [collectionSize, setSize],
  );

  const current = getCurrentRank(currentLevel);
  const next = getNextRank(currentLevel);
  // Undefined below the master ranks. The lower left text is then made invisible but stays in the
  // layout, since the line spreads its two children apart and the next rank's label would move to
  // the left without it.
  const masterNumber = getMasterNumber(currentLevel);
  // Undefined while the next step is still a named rank: at level 5 the right label reads "Master
  // Badge", and at level 6 it reads "Rank 2".
  const nextMasterNumber = getNextMasterNumber(currentLevel);
  // Compared with undefined so that only a lacking number drops the suffix. Level 6 gives "Master
  // Badge, Rank 1", and level 1 gives just "Trainer Badge".
  const currentName = current.rank + (masterNumber === undefined ? '' : ', Rank ' + masterNumber);
  const label =
    'Badge progress: ' + currentName + ', ' + collectionSize + ' of ' + setSize + ' cards';
  // The button is a sibling on top of the strip and not its parent, so its own pressed style could
  // not recolour the strip beneath. The press handlers carry that state over to the outer view.
  const [pressed, setPressed] = useState(false);

  // The button lies over the strip: its name tells what the strip shows in words,
  // where the strip's own figures would be read one by one.
  return (
    <View style={[styles.strip, pressed && styles.stripPressed]}>
      <View style={[styles.row, { width: width - 32 }]} {...hiddenFromReaders(true)}>
        <View style={styles.column}>
          <View style={[styles.line, styles.upperLine, { width: width - 126 }]}>
            <Text style={styles.text} numberOfLines={1}>
              {current.rank}
            </Text>
            <View style={styles.count}>
              <Text style={[styles.text, styles.semiBold]}>{collectionSize}</Text>
              <Text style={[styles.text, styles.half]}>/{setSize}</Text>
            </View>
          </View>
          <View style={[styles.bar, { width: width - 146 }]}>
            <View
              testID="badge-progress-fill"
              style={[
                styles.fill,
                { width: `${percentage}%` },
                complete ? styles.fillComplete : styles.fillIncomplete,
              ]}
            />
          </View>
          <View style={[styles.line, styles.lowerLine, { width: width - 126 }]}>
            <Text
              testID="badge-progress-master-number"
              style={[styles.text, masterNumber === undefined && styles.hidden]}
            >
              {'Rank ' + (masterNumber ?? '')}
            </Text>
            <Text
              testID="badge-progress-next-label"
              style={[styles.text, !complete && styles.half]}
              numberOfLines={1}
            >
              {nextMasterNumber === undefined ? next.rank : 'Rank ' + nextMasterNumber}
            </Text>
          </View>
        </View>
        <View testID="badge-progress-current" style={styles.circle}>
          <BadgePicture rankIndex={getRankIndex(currentLevel)} color size={48} />
        </View>
        <View
          testID="badge-progress-next"
          style={[styles.circle, complete && styles.circleComplete]}
        >
          <BadgePicture rankIndex={getNextRankIndex(currentLevel)} color={complete} size={48} />
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={toggleBadgeCollector}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        testID="badge-progress"
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

/**
 * The column is positioned absolutely, so it takes no room in the row and the two circles are
 * pushed to the ends. The circles come after it in the row and are therefore drawn over the ends
 * of the bar.
 */
const styles = StyleSheet.create({
  strip: {
    width: '100%',
    paddingVertical: 8,
    alignItems: 'center',
    backgroundColor: palette.bgColorDark,
  },
  stripPressed: { backgroundColor: palette.borderColor },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  column: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  upperLine: { marginBottom: 2 },
  lowerLine: { marginTop: 2 },
  count: { flexDirection: 'row' },
  text: {
    color: palette.white,
    fontSize: 14,
    fontWeight: '500',
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  semiBold: { fontWeight: '600' },
  half: { opacity: 0.5 },
  hidden: { opacity: 0 },
  bar: {
    height: 15,
    backgroundColor: palette.borderColor,
    borderColor: palette.borderColor,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  fill: { height: '100%' },
  fillIncomplete: { backgroundColor: palette.borderColor },
  fillComplete: { backgroundColor: palette.success },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 3,
    borderColor: palette.white,
    backgroundColor: palette.bgColorLight,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.5,
    shadowRadius: 4,
    elevation: 6,
  },
  circleComplete: { backgroundColor: palette.touchable },
});

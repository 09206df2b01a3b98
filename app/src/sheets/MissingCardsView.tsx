/*
 * Tells how many cards are missing from a collection and previews the badge that completing it
 * brings. It holds no state: the count and the level come in as props, and the badge is worked out
 * from the level on each render. The button, the note and the children are extras that appear only
 * when the caller supplies them.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { heading } from '../core/accessibility';
import { palette } from '../core/palette';
import { BADGE_RANKS, getNextMasterNumber, getNextRankIndex } from '../rules/badges';
import { BadgePicture } from './badgeArt';

type Props = {
  /** Cards still to collect. */
  missing: number;
  /**
   * The level held now, not the one to be reached; the step to the next badge is taken inside the
   * component.
   */
  currentLevel: number;
  /** Shows the missing cards on the Set screen. */
  onShowMissing?: () => void;
  /** What collecting the badge will do, told before it is done. */
  note?: string;
  /** Shown below the rest. */
  children?: ReactNode;
};

export const SHOW_MISSING = 'Show missing cards';

/** How many cards the collection still lacks, and the badge they lead to. */
export function MissingCardsView({ missing, currentLevel, onShowMissing, note, children }: Props) {
  // One index serves both the picture and the rank name, so the two match. It must lie within
  // BADGE_RANKS, because the name is read from the entry without a check.
  const rankIndex = getNextRankIndex(currentLevel);
  // Undefined when the next badge has no number, and then the "Rank" line is left out.
  const masterNumber = getNextMasterNumber(currentLevel);
  // One missing card reads "card", any other count "cards". The button needs both a handler and at
  // least one missing card, so a finished collection shows the sentence with 0 and no button. An
  // empty note is treated like none, which avoids a blank line with a margin.
  return (
    <View style={styles.column}>
      <Text style={styles.title} {...heading(2)}>
        {'Complete your collection\nto earn a badge!'}
      </Text>
      <View style={styles.box}>
        <View style={styles.boxFill} />
        <Text style={styles.boxText} testID="missing-cards">
          Collect the <Text style={styles.count}>{missing}</Text> remaining card
          {missing === 1 ? '' : 's'} from this set to complete your collection!
        </Text>
        {onShowMissing && missing > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={SHOW_MISSING}
            onPress={onShowMissing}
            hitSlop={8}
            style={({ pressed }) => [styles.show, pressed && styles.pressed]}
          >
            <Text style={styles.showText}>{SHOW_MISSING}</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.next}>
        <Text style={styles.nextLabel}>Next badge:</Text>
        <BadgePicture rankIndex={rankIndex} color={false} size={128} />
        <Text style={styles.rank}>{BADGE_RANKS[rankIndex].rank}</Text>
        {masterNumber !== undefined && <Text style={styles.rank}>Rank {masterNumber}</Text>}
      </View>
      {note ? <Text style={styles.note}>{note}</Text> : null}
      {children}
    </View>
  );
}

/**
 * The box's dark background is a layer of its own, drawn before the text and so behind it. Setting
 * the 0.5 opacity on the box itself would fade the text too. The box hides its overflow so that
 * this layer is cut to the rounded corners.
 */
const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', padding: 16 },
  title: {
    color: palette.white,
    fontSize: 24,
    fontWeight: '600',
    textAlign: 'center',
    marginBottom: 16,
  },
  box: { padding: 16, borderRadius: 17, overflow: 'hidden' },
  boxFill: { ...StyleSheet.absoluteFill, backgroundColor: palette.black, opacity: 0.5 },
  boxText: { color: palette.white, fontSize: 20, lineHeight: 32, textAlign: 'center' },
  count: { color: palette.successLight, fontSize: 32, fontWeight: '700' },
  next: { alignItems: 'center', marginTop: 16 },
  nextLabel: { color: palette.white, fontSize: 18, marginBottom: 8, textAlign: 'center' },
  rank: { color: palette.white, fontSize: 24, fontWeight: '600', textAlign: 'center' },
  show: {
    alignSelf: 'center',
    marginTop: 12,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.successLight,
  },
  pressed: { opacity: 0.8 },
  showText: { color: palette.successLight, fontSize: 16, fontWeight: '600' },
  note: {
    color: palette.white,
    opacity: 0.7,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    marginTop: 16,
  },
});

import { StyleSheet, Text, View } from 'react-native';

import { heading } from '../core/accessibility';
import { palette } from '../core/palette';
import { BADGE_RANKS, getNextMasterNumber, getNextRankIndex } from '../rules/badges';
import { BadgePicture } from './badgeArt';

type Props = {
  /** Cards still to collect. */
  missing: number;
  currentLevel: number;
};

/** How many cards the collection still lacks, and the badge they lead to. */
export function MissingCardsView({ missing, currentLevel }: Props) {
  const rankIndex = getNextRankIndex(currentLevel);
  const masterNumber = getNextMasterNumber(currentLevel);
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
      </View>
      <View style={styles.next}>
        <Text style={styles.nextLabel}>Next badge:</Text>
        <BadgePicture rankIndex={rankIndex} color={false} size={128} />
        <Text style={styles.rank}>{BADGE_RANKS[rankIndex].rank}</Text>
        {masterNumber !== undefined && <Text style={styles.rank}>Rank {masterNumber}</Text>}
      </View>
    </View>
  );
}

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
});

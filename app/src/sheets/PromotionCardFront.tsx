/*
 * Draws the card front as a stack of layers: the rank's background colour, the enlarged symbol
 * tiles, a 70% veil in that same colour, then a blurred, framed pane with the texts and the badge.
 * The current level is turned into a rank index once, and that index picks the colours, the title
 * and the picture, so they cannot disagree. Without a symbol address the tile layer is left out
 * and the plain colour remains.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { CARD_HEIGHT, CARD_RADIUS, CARD_WIDTH } from '../cards/geometry';
import type { DecoratedSet } from '../catalogue/types';
import { DimBackdrop } from '../core/DimBackdrop';
import { palette } from '../core/palette';
import { BlurView } from '../platform/Blur';
import { BADGE_RANKS, getNextMasterNumber, getNextRankIndex } from '../rules/badges';
import { BadgePicture } from './badgeArt';

/**
 * Scaling the wrapping view enlarges the finished tiling: a tile 20 wide shows 80 wide. The view
 * then reaches past the card, whose `overflow: 'hidden'` cuts it off.
 */
const PATTERN_SCALE = 4;

type Props = {
  set: Pick<DecoratedSet, 'name' | 'symbolUri'>;
  /** The set's level before this badge; the card celebrates the next rank. */
  currentLevel: number;
  /** The badge picture shows in colour once the collection is complete. */
  complete: boolean;
};

/** The celebration card of a completed set: the rank it earns, on the set's symbol pattern. */
export function PromotionCardFront({ set, currentLevel, complete }: Props) {
  // Levels 5 and 9 both lead to the master entry, so the index alone cannot tell them apart; the
  // master number below does.
  const rankIndex = getNextRankIndex(currentLevel);
  const next = BADGE_RANKS[rankIndex];
  // Undefined means that no number line is drawn, as at level 5; level 6 gives 2.
  const masterNumber = getNextMasterNumber(currentLevel);
  // The colour depends on the rank, so it is joined here and not in the style sheet. `large` and
  // `medium` follow it and add only a font size.
  const text = [styles.text, { color: next.textColor }];

  return (
    <View style={[styles.card, { backgroundColor: next.bgColor }]} testID="promotion-card">
      {set.symbolUri ? (
        <View style={styles.pattern}>
          <Image
            source={{ uri: set.symbolUri }}
            resizeMode="repeat"
            style={StyleSheet.absoluteFill}
          />
        </View>
      ) : null}
      <View style={[StyleSheet.absoluteFill, { backgroundColor: next.bgColor, opacity: 0.7 }]} />
      <BlurView intensity={80} tint="light" style={styles.frame}>
        <DimBackdrop bgColor={palette.bgColorLight} opacity={0.5} />
        <View style={styles.column}>
          <Text style={[text, styles.large]} numberOfLines={2}>
            {set.name}
          </Text>
          <Text style={[text, styles.medium]}>Set Complete!</Text>
          <View style={styles.picture}>
            <BadgePicture rankIndex={rankIndex} color={complete} size={180} />
          </View>
          <Text style={[text, styles.large]}>{next.rank}</Text>
          {masterNumber !== undefined && (
            <Text style={[text, styles.medium]}>Rank {masterNumber}</Text>
          )}
          <Text style={[text, styles.medium]}>Collected!</Text>
        </View>
      </BlurView>
    </View>
  );
}

/**
 * Card and frame share one radius so that the yellow border follows the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    borderRadius: CARD_RADIUS,
    overflow: 'hidden',
  },
  pattern: {
    ...StyleSheet.absoluteFill,
    transform: [{ scale: PATTERN_SCALE }],
  },
  frame: {
    ...StyleSheet.absoluteFill,
    borderWidth: 10,
    borderColor: palette.yellow,
    borderRadius: CARD_RADIUS,
    overflow: 'hidden',
  },
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingTop: 24,
    paddingBottom: 24,
    paddingHorizontal: 8,
  },
  text: {
    fontWeight: '700',
    textAlign: 'center',
    textShadowColor: palette.white,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 2,
  },
  large: { fontSize: 32 },
  medium: { fontSize: 24 },
  picture: { marginVertical: 16 },
});

import { StyleSheet, Text, View } from 'react-native';

import type { Card } from '../catalogue/types';
import { DimBackdrop } from '../core/DimBackdrop';
import { palette } from '../core/palette';
import { BlurView } from '../platform/Blur';
import { CachedImage } from '../platform/CachedImage';
import { CARD_BACK_PICTURE } from '../platform/packagedPictures';
import { StillPicture } from '../platform/StillPicture';
import { cardImageAddress, cardImageKey } from './cardEffectAddress';
import { useGridSizes } from './geometry';
import { RarityBadge } from './RarityBadge';

/** A collected card as the tile reads it. */
export type TileCard = Pick<Card, 'id' | 'rarity' | 'labels' | 'images'> & { count: number };

type Props = {
  card: TileCard;
  /** The card back shown until the picture has arrived; the built-in one when absent. */
  cardBackUri?: string;
};

/**
 * A collected card with its rarity mark and the number of copies; takes no touches.
 * Its picture address sends the client to the large picture, the one a draw has
 * already fetched, so a drawn card's tile costs no second download.
 */
export function CollectionCard({ card, cardBackUri }: Props) {
  const { cardWidth: width, cardHeight: height, borderRadius } = useGridSizes();
  const size = { width, height, borderRadius };
  return (
    <View style={[styles.tile, size]}>
      <StillPicture
        source={cardBackUri ? { uri: cardBackUri } : CARD_BACK_PICTURE}
        style={[styles.picture, size]}
        resizeMode="stretch"
      />
      <CachedImage
        uri={cardImageAddress(card.id)}
        cacheKey={cardImageKey(card.id)}
        style={[styles.picture, size]}
        resizeMode="stretch"
      />
      <View style={styles.stripRow}>
        <BlurView tint="dark" intensity={100} style={[styles.strip, { borderRadius }]}>
          <DimBackdrop />
          <RarityBadge card={card} width={16} height={16} containerStyle={styles.badge} />
          <Text style={styles.count}>{card.count}</Text>
        </BlurView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { pointerEvents: 'none' },
  picture: { ...StyleSheet.absoluteFill },
  stripRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    alignItems: 'center',
  },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    paddingRight: 8,
  },
  badge: { padding: 4 },
  count: { color: palette.white, fontSize: 16, fontWeight: '600' },
});

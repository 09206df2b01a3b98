import { StyleSheet, Text, View } from 'react-native';

import type { Card } from '../catalogue/types';
import { DimBackdrop } from '../core/DimBackdrop';
import { palette } from '../core/palette';
import { BlurView } from '../platform/Blur';
import { useGridSizes } from './geometry';
import { RarityBadge } from './RarityBadge';
import { TilePicture } from './TilePicture';

/** A collected card as the tile reads it. */
export type TileCard = Pick<Card, 'id' | 'rarity' | 'labels' | 'images'> & { count: number };

type Props = { card: TileCard };

/** A collected card with its rarity mark and the number of copies; takes no touches. */
export function CollectionCard({ card }: Props) {
  const { cardWidth: width, cardHeight: height, borderRadius } = useGridSizes();
  const size = { width, height, borderRadius };
  return (
    <View style={[styles.tile, size]}>
      <TilePicture card={card} size={size} />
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

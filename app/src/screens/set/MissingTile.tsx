import { StyleSheet, Text, View } from 'react-native';

import { useGridSizes } from '../../cards/geometry';
import { TilePicture } from '../../cards/TilePicture';
import { palette } from '../../core/palette';
import { cardNumber } from '../../rules/checklist';

type Props = { card: { id: string; name: string; images?: { small?: string } } };

/** A card of the set the collection lacks: its picture dimmed, its number and name; takes no touches. */
export function MissingTile({ card }: Props) {
  const { cardWidth: width, cardHeight: height, borderRadius } = useGridSizes();
  const size = { width, height, borderRadius };
  return (
    <View style={[styles.tile, size]} testID="missing-tile">
      <TilePicture card={card} size={size} style={styles.dimmed} />
      <View style={[styles.frame, { borderRadius }]} />
      <View style={styles.caption}>
        {/* The space keeps number and name apart where the tile's text is taken as one. */}
        <Text style={styles.number}>{`#${cardNumber(card)} `}</Text>
        <Text style={styles.name} numberOfLines={2}>
          {card.name}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { pointerEvents: 'none', justifyContent: 'flex-end' },
  dimmed: { opacity: 0.25 },
  frame: {
    ...StyleSheet.absoluteFill,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: palette.medGray,
  },
  caption: {
    alignItems: 'center',
    margin: 5,
    paddingHorizontal: 4,
    paddingVertical: 3,
    borderRadius: 8,
    backgroundColor: palette.bgColorDark,
  },
  number: { color: palette.white, fontSize: 14, fontWeight: '700' },
  name: { color: palette.gray, fontSize: 11, textAlign: 'center' },
});

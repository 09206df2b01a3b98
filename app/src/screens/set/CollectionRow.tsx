import { memo } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, View } from 'react-native';

import { CollectionCard } from '../../cards/CollectionCard';
import { useGridSizes } from '../../cards/geometry';
import { layout } from '../../core/layout';
import { palette } from '../../core/palette';
import { getRarity } from '../../rules/cardRules';
import { cardNumber, isMissing } from '../../rules/checklist';
import type { CollectedCard } from '../../rules/collection';
import { MissingTile } from './MissingTile';

export const ROW_GAP = 8;

/** The height of a row of tiles `cardHeight` high. */
export const rowHeightOf = (cardHeight: number) => cardHeight + ROW_GAP;

export const rowKey = (index: number) => 'item-' + index;
export const cellKey = (index: number, card: { id: string }) => rowKey(index) + '-' + card.id;

type Props = {
  /** Cards without copies are the set's cards the collection lacks. */
  cards: CollectedCard[];
  index: number;
  /** With the press, so that a sheet opened from a tile can give focus back to it. */
  onPressCard: (card: CollectedCard, press?: GestureResponderEvent) => void;
};

// A missing tile shows its number and name, so its name starts with them.
const tileLabel = (card: CollectedCard) =>
  isMissing(card)
    ? `#${cardNumber(card)} ${card.name}, ${getRarity(card)}, missing`
    : `${card.name}, ${getRarity(card)}, ${card.count} owned`;

/** One row of the grid: up to three tiles, each in a third of the width. */
export const CollectionRow = memo(function CollectionRow({ cards, index, onPressCard }: Props) {
  const { gridWidth, cardHeight } = useGridSizes();
  return (
    <View style={[styles.row, { height: rowHeightOf(cardHeight) }]} testID={rowKey(index)}>
      <View style={[styles.cells, layout.column]}>
        {cards.map((card) => (
          <Pressable
            key={cellKey(index, card)}
            testID={cellKey(index, card)}
            accessibilityRole="button"
            accessibilityLabel={tileLabel(card)}
            onPress={(press) => onPressCard(card, press)}
            style={({ pressed }) => [
              styles.cell,
              { width: gridWidth / 3 },
              pressed && styles.pressed,
            ]}
          >
            {isMissing(card) ? <MissingTile card={card} /> : <CollectionCard card={card} />}
          </Pressable>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { paddingBottom: ROW_GAP, backgroundColor: palette.bgColorDark },
  cells: { flexDirection: 'row', alignItems: 'flex-start' },
  cell: { alignItems: 'center' },
  pressed: { opacity: 0.8 },
});

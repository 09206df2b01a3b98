/*
 * Lists the collections of a set that were completed earlier and shows a chosen one as a grid of
 * cards. The hook reads them from storage while the sheet is shown, the list offers one row for
 * each, and pressing a row hands that collection to the caller through onOpen. The caller then
 * decides when to draw the grid and when to remove it, on onClose. List and grid share
 * completedLine, so a collection is named the same way in both.
 */
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CollectionCard } from '../cards/CollectionCard';
import { useGridSizes } from '../cards/geometry';
import type { Card } from '../catalogue/types';
import { heading } from '../core/accessibility';
import { PillButton } from '../core/buttons';
import { palette } from '../core/palette';
import { useOptionalSessionStore } from '../core/session';
import { type CompletedCollection, readCompletedCollections } from '../core/storage';
import { log } from '../platform/log';
import { useSafeAreaInsets } from '../platform/safeArea';
import { type CollectedCard, hydrateCollection } from '../rules/collection';
import { dayOf } from '../rules/days';
import { sortInMode } from '../rules/sortModes';

export const CLOSE_COLLECTION = 'Close collection';

/** "Collection 1, completed 12 Dec 2026, 30/30 cards". */
export function completedLine(collection: CompletedCollection, setSize: number): string {
  // The date part brings its own comma, so a collection stored without a completion time reads
  // "Collection 1, 30/30 cards".
  const day =
    collection.completedAt === undefined ? '' : `, completed ${dayOf(collection.completedAt)}`;
  // A set size of 0 drops the slash part, giving "30 cards" instead of "30/0 cards".
  const size = setSize > 0 ? `/${setSize}` : '';
  return `Collection ${collection.completion}${day}, ${collection.entries.length}${size} cards`;
}

/** The set's completed collections, read each time the sheet shows. */
export function useCompletedCollections(setId: string, show: boolean): CompletedCollection[] {
  // The store is optional: without one nothing is read and the list stays empty.
  const store = useOptionalSessionStore();
  const [collections, setCollections] = useState<CompletedCollection[]>([]);
  useEffect(() => {
    // Leaving early while hidden keeps the list from the last read, so reopening shows it until
    // the fresh read replaces it.
    if (!show || !store) return;
    let current = true;
    // The second handler takes a failed read: it is logged, and the collections already held stay
    // as they are.
    readCompletedCollections(store.transact, store.keys, setId).then(
      (read) => current && setCollections(read),
      (error: unknown) => log.warn('Completed collections not read', error),
    );
    // Makes a read that is still under way harmless once the sheet hides, the set changes or the
    // component unmounts.
    return () => {
      current = false;
    };
  }, [store, setId, show]);
  return collections;
}

/**
 * The size is only used for the wording of each row; the rows themselves depend on the collections
 * alone.
 */
type ListProps = {
  collections: readonly CompletedCollection[];
  setSize: number;
  onOpen: (collection: CompletedCollection) => void;
};

/** The finished collections of the set, each one opened to be looked at. */
export function CompletedCollectionsList({ collections, setSize, onOpen }: ListProps) {
  // With nothing completed yet, the heading is left out as well.
  if (collections.length === 0) return null;
  return (
    <View style={styles.list} testID="completed-collections">
      <Text style={styles.listTitle} {...heading(3)}>
        Completed collections
      </Text>
      <ScrollView style={styles.listScroll}>
        {collections.map((collection) => {
          // Used both as the visible text and as the accessibility label, so the two can't drift
          // apart. The row's key is the completion number, which therefore has to be unique within
          // the set.
          const line = completedLine(collection, setSize);
          return (
            <Pressable
              key={collection.completion}
              accessibilityRole="button"
              accessibilityLabel={line}
              onPress={() => onOpen(collection)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={styles.rowText}>{line}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The cards may still be undefined, in which case the entries are hydrated against an empty list
 * until they arrive.
 */
type GridProps = {
  collection: CompletedCollection;
  setCards: readonly Card[] | undefined;
  setSize: number;
  cardBackUri?: string;
  onClose: () => void;
};

/**
 * Cuts the cards into rows of three, keeping their order. Seven cards give ceil(7 / 3) = 3 rows of
 * 3, 3 and 1; no cards give no rows.
 */
const rowsOf = (cards: CollectedCard[]) =>
  Array.from({ length: Math.ceil(cards.length / 3) }, (_, i) => cards.slice(i * 3, i * 3 + 3));

/** One completed collection as a grid, to look at only. */
export function CompletedCollectionGrid({
  collection,
  setCards,
  setSize,
  cardBackUri,
  onClose,
}: GridProps) {
  const insets = useSafeAreaInsets();
  const { gridWidth, cardHeight } = useGridSizes();
  // Hydrating and sorting are redone only when the collection or the set's cards change. Sorting
  // must come before the cut into rows, as the grid shows the rows in the order given.
  const rows = useMemo(
    () => rowsOf(sortInMode(hydrateCollection(collection.entries, setCards ?? [], true), 'number')),
    [collection, setCards],
  );
  // The layer covers its parent and tells VoiceOver to ignore the views beside it. With no top
  // inset the padding is 16 + 16 = 32; an inset of 47 gives 63. The list's bottom padding of 120
  // lets the last row scroll clear of the close button, which floats over it.
  return (
    <View
      style={[styles.layer, { paddingTop: (insets.top || 16) + 16 }]}
      testID="completed-collection"
      accessibilityViewIsModal
    >
      <Text style={styles.title} {...heading(2)}>
        {completedLine(collection, setSize)}
      </Text>
      <FlatList
        data={rows}
        keyExtractor={(_row, index) => String(index)}
        contentContainerStyle={{ alignSelf: 'center', width: gridWidth, paddingBottom: 120 }}
        renderItem={({ item }) => (
          <View style={[styles.gridRow, { height: cardHeight + 8 }]}>
            {item.map((card) => (
              <View
                key={card.id}
                accessible
                accessibilityLabel={`${card.name}, ${card.count} owned`}
                style={{ width: gridWidth / 3, alignItems: 'center' }}
              >
                <CollectionCard card={card} cardBackUri={cardBackUri} />
              </View>
            ))}
          </View>
        )}
      />
      <View style={[styles.close, { bottom: insets.bottom + 32 }]}>
        <PillButton label={CLOSE_COLLECTION} color={palette.bgColorDark} onPress={onClose} />
      </View>
    </View>
  );
}

/**
 * A row takes at least 44 + 6 = 50, so the list's height limit of 132 shows two rows and part of a
 * third, a hint that there is more to scroll to.
 */
const styles = StyleSheet.create({
  list: { marginTop: 16, paddingHorizontal: 16 },
  listTitle: { color: palette.white, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  listScroll: { maxHeight: 132, marginTop: 8 },
  row: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 10,
    marginBottom: 6,
    backgroundColor: palette.borderColor,
  },
  rowText: { color: palette.white, fontSize: 14, textAlign: 'center' },
  pressed: { opacity: 0.8 },
  layer: { ...StyleSheet.absoluteFill, backgroundColor: palette.bgColorDark },
  title: {
    color: palette.white,
    fontSize: 16,
    fontWeight: '600',
    textAlign: 'center',
    paddingHorizontal: 56,
    marginBottom: 16,
  },
  gridRow: { flexDirection: 'row' },
  close: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});

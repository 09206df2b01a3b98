import { memo, type ReactElement, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import { useGridSizes } from '../../cards/geometry';
import type { CollectedCard } from '../../rules/collection';
import { CollectionRow, rowHeightOf, rowKey } from './CollectionRow';
import { toRows } from './display';

/** Rows kept rendered: a window of this many visible heights around the visible part. */
export const WINDOW_SIZE = 5;

type Props = {
  /** The cards the grid shows: the collection, or the set's checklist. */
  collection: CollectedCard[] | undefined;
  onPressCard: (card: CollectedCard, press?: GestureResponderEvent) => void;
  header: ReactElement;
  footer: ReactElement;
  /** Told of the list's scroll offset. */
  onScroll?: (offsetY: number) => void;
};

/** The collection as a grid of rows of three, under the header and above the footer. */
export const CollectionList = memo(function CollectionList({
  collection,
  onPressCard,
  header,
  footer,
  onScroll,
}: Props) {
  const rows = useMemo(() => toRows(collection, 3), [collection]);
  // Rows are placed from their index alone; only the header above them is measured.
  const [headerHeight, setHeaderHeight] = useState(0);
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );

  const rowHeight = rowHeightOf(useGridSizes().cardHeight);
  const getItemLayout = useCallback(
    (_data: ArrayLike<CollectedCard[]> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: headerHeight + rowHeight * index,
      index,
    }),
    [headerHeight, rowHeight],
  );

  const renderItem = useCallback<ListRenderItem<CollectedCard[]>>(
    ({ item, index }) => <CollectionRow cards={item} index={index} onPressCard={onPressCard} />,
    [onPressCard],
  );
  const reportScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      onScroll?.(event.nativeEvent.contentOffset.y),
    [onScroll],
  );

  return (
    <FlatList
      testID="collection-list"
      style={styles.list}
      data={rows}
      keyExtractor={keyOfRow}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      windowSize={WINDOW_SIZE}
      ListHeaderComponent={<View onLayout={onHeaderLayout}>{header}</View>}
      ListFooterComponent={footer}
      showsVerticalScrollIndicator={false}
      onScroll={onScroll ? reportScroll : undefined}
      scrollEventThrottle={50}
    />
  );
});

const keyOfRow = (_row: CollectedCard[], index: number) => rowKey(index);

const styles = StyleSheet.create({
  list: { ...StyleSheet.absoluteFill },
});

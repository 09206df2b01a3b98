// The two orders of a collection.
import { sortCollectionByNumberAsc, sortCollectionByPriceDesc } from './cardRules';
import type { CollectedCard } from './collection';

export type SortMode = 'price' | 'number';

/** The collection in the sort mode, as a new list. */
export function sortInMode(
  collection: readonly CollectedCard[] | null | undefined,
  mode: SortMode,
): CollectedCard[] {
  const list = [...(collection ?? [])];
  return mode === 'number' ? sortCollectionByNumberAsc(list) : sortCollectionByPriceDesc(list);
}

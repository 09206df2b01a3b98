// The set's checklist: the cards the collection holds, the ones it lacks, or
// all of them, in the collection's sort mode.
import type { Card } from '../catalogue/types';
import { type CollectedCard, getUncollectedCards } from './collection';
import { sortInMode, type SortMode } from './sortModes';

export type GridFilter = 'owned' | 'missing' | 'all';

export const GRID_FILTERS: readonly GridFilter[] = ['owned', 'missing', 'all'];

/** A card of the grid: a collected card, or a missing one with no copies. */
export type GridCard = CollectedCard;

export const isMissing = (card: { count: number }): boolean => card.count === 0;

const asMissing = (card: Card): GridCard => {
  const { count: _count, bonusCount: _bonus, ...rest } = card as Card & Record<string, unknown>;
  return { ...rest, count: 0, bonusCount: 0 };
};

/**
 * The grid of a filter. "owned" is the collection as it is (its order kept);
 * "missing" the set's cards the collection lacks and "all" both, in the sort mode.
 */
export function checklist(
  collection: readonly CollectedCard[] | undefined,
  setCards: readonly Card[] | undefined,
  filter: GridFilter,
  mode: SortMode,
): GridCard[] | undefined {
  if (filter === 'owned') return collection as GridCard[] | undefined;
  const missing = getUncollectedCards(collection ?? [], setCards ?? []).map(asMissing);
  return sortInMode(filter === 'missing' ? missing : [...(collection ?? []), ...missing], mode);
}

/** The card's number within its set: what follows the set's identifier in its id. */
export function cardNumber(card: { id: string }): string {
  const dash = card.id.indexOf('-');
  return dash < 0 ? card.id : card.id.slice(dash + 1);
}

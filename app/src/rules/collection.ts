// Collections in memory: rebuilt from stored entries, grown by drawn cards.
// Pure: storage lives in collectionStore.ts.
import type { Card } from '../catalogue/types';
import { log } from '../core/log';
import { carryUnlisted, getUnlisted, setUnlisted } from './unlisted';

/** The stored form of one collected card. */
export type CollectionEntry = {
  id: string;
  count: number;
  bonusCount: number;
  labels?: string[];
};

/** A Card record with the counters and the finish of the copy obtained last. */
export type CollectedCard = Card & {
  count: number;
  bonusCount: number;
  labels?: string[];
};

function withEntryFields(card: Card, entry: CollectionEntry): CollectedCard {
  const collected: CollectedCard = {
    ...card,
    count: entry.count,
    bonusCount: entry.bonusCount ?? 0,
    labels: entry.labels,
  };
  if (entry.labels === undefined) delete collected.labels;
  return collected;
}

/**
 * One collected card per stored entry, in stored order. Entries whose card the
 * set no longer lists are left out of the list but carried with it, so that
 * `persistCollection` of this list (or of one derived from it by
 * `addCardsToCollection` or the two collection sorts) stores them again.
 */
export function hydrateCollection(
  entries: readonly CollectionEntry[] | null | undefined,
  setCards: readonly Card[],
): CollectedCard[] {
  const firstById = new Map<string, Card>();
  for (const card of setCards) if (!firstById.has(card.id)) firstById.set(card.id, card);

  const collection: CollectedCard[] = [];
  const unlisted: CollectionEntry[] = [];
  for (const entry of Array.isArray(entries) ? entries : []) {
    const card = firstById.get(entry.id);
    if (card) collection.push(withEntryFields(card, entry));
    else unlisted.push(entry);
  }
  setUnlisted(collection, unlisted);
  return collection;
}

export function addCardsToCollection(
  drawn: readonly Card[],
  collection: readonly CollectedCard[] | null | undefined,
): CollectedCard[] {
  if (collection === null || collection === undefined) {
    log.info('Collection is ' + null + ', starting with empty collection');
  }
  const next: CollectedCard[] = [...(collection ?? [])];
  for (const card of drawn) {
    const index = next.findIndex((entry) => entry.id === card.id);
    const previous = index >= 0 ? next[index] : undefined;
    const entry: CollectedCard = {
      ...card,
      count: (previous?.count ?? 0) + 1,
      bonusCount: (previous?.bonusCount ?? 0) + (card.isBonus === true ? 1 : 0),
    };
    if (index >= 0) next[index] = entry;
    else next.push(entry);
  }
  return carryUnlisted(collection, next);
}

/** The set's cards that no entry of the collection holds, in the set's order. */
export function getUncollectedCards(
  collection: readonly { id: string }[] | null | undefined,
  setCards: readonly Card[],
): Card[] {
  if (!collection || collection.length === 0) return [...setCards];
  const held = new Set(collection.map((entry) => entry.id));
  return setCards.filter((card) => !held.has(card.id));
}

/**
 * The stored form of a collection: per card `id`, `count`, `bonusCount` and
 * `labels`, in that order and nothing else, in list order; then the entries
 * carried for cards the set no longer lists.
 */
export function toCollectionEntries(
  collection: readonly CollectedCard[] | null | undefined,
): CollectionEntry[] {
  const entries = (collection ?? []).map(toEntry);
  const held = new Set(entries.map((entry) => entry.id));
  for (const entry of getUnlisted(collection)) {
    if (!held.has(entry.id)) entries.push(entry);
  }
  return entries;
}

function toEntry(card: CollectionEntry): CollectionEntry {
  const entry: CollectionEntry = { id: card.id, count: card.count, bonusCount: card.bonusCount };
  if (card.labels !== undefined) entry.labels = card.labels;
  return entry;
}

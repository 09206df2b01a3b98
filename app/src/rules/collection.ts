// Collections: the stored entries, the collection shown from them against the
// set's card list, and the cards a draw adds. Pure: storage lives in core/storage.
import type { Card } from '../catalogue/types';
import { log } from '../platform/log';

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

/** A held card the list lacks, known by its stored entry alone. */
function unlistedCard(entry: CollectionEntry, setCards: readonly Card[]): Card {
  return { id: entry.id, name: entry.id, set: setCards[0]?.set ?? { id: '', name: '' } };
}

/**
 * One collected card per stored entry, in stored order. An entry whose card the
 * list lacks is shown only with `withUnlisted` (a list shorter than its set);
 * either way it stays stored, since every change of a collection is made to
 * the stored entries themselves.
 */
export function hydrateCollection(
  entries: readonly CollectionEntry[] | null | undefined,
  setCards: readonly Card[],
  withUnlisted = false,
): CollectedCard[] {
  const firstById = new Map<string, Card>();
  for (const card of setCards) if (!firstById.has(card.id)) firstById.set(card.id, card);
  const collection: CollectedCard[] = [];
  for (const entry of Array.isArray(entries) ? entries : []) {
    const card =
      firstById.get(entry.id) ?? (withUnlisted ? unlistedCard(entry, setCards) : undefined);
    if (card) collection.push(withEntryFields(card, entry));
  }
  return collection;
}

/** The counters of one more copy of `card` over the entry held before, if any. */
function nextCopy(card: Card, previous: { count: number; bonusCount?: number } | undefined) {
  return {
    count: (previous?.count ?? 0) + 1,
    bonusCount: (previous?.bonusCount ?? 0) + (card.isBonus === true ? 1 : 0),
  };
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
    const entry: CollectedCard = { ...card, ...nextCopy(card, next[index]) };
    if (index >= 0) next[index] = entry;
    else next.push(entry);
  }
  return next;
}

/**
 * The stored entries after the drawn cards: counters raised, the labels of the
 * copy obtained last, new cards appended in the order drawn. Entries of cards
 * the set's list doesn't hold keep their counts and grow like any other.
 */
export function addCardsToEntries(
  drawn: readonly Card[],
  entries: readonly CollectionEntry[],
): CollectionEntry[] {
  const next = entries.map((entry) => ({ ...entry }));
  for (const card of drawn) {
    const index = next.findIndex((entry) => entry.id === card.id);
    const entry: CollectionEntry = { id: card.id, ...nextCopy(card, next[index]) };
    if (Array.isArray(card.labels)) entry.labels = card.labels;
    if (index >= 0) next[index] = entry;
    else next.push(entry);
  }
  return next;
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

/** How many of the set's listed cards the entries hold. */
export function heldOfList(
  entries: readonly { id: string }[],
  setCards: readonly { id: string }[],
): number {
  const listed = new Set(setCards.map((card) => card.id));
  return new Set(entries.filter((entry) => listed.has(entry.id)).map((entry) => entry.id)).size;
}

/** The stored form of a collected card: `id`, `count`, `bonusCount` and `labels`, in that order. */
export function toCollectionEntry(card: CollectionEntry): CollectionEntry {
  const entry: CollectionEntry = { id: card.id, count: card.count, bonusCount: card.bonusCount };
  if (card.labels !== undefined) entry.labels = card.labels;
  return entry;
}

/**
 * How many cards a complete collection of the set holds: the set's own total
 * when the list holds fewer (a short list must never let a badge be collected).
 */
export function completeSetSize(
  setCards: readonly Card[] | undefined,
  set: Record<string, unknown>,
): number {
  if (!setCards) return 0;
  const { total } = set;
  const size = typeof total === 'number' && Number.isFinite(total) ? total : 0;
  return Math.max(setCards.length, size);
}

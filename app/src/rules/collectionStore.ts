// Reading and writing a set's collection through the local data service.
import { CollectionStore, isFailure, stores } from '../core/localDataService';
import type { CollectedCard, CollectionEntry } from './collection';
import { toCollectionEntries } from './collection';
import { asideKey, keepAside } from './keepAside';

function isEntry(value: unknown): value is CollectionEntry {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.id === 'string' &&
    typeof entry.count === 'number' &&
    (entry.bonusCount === undefined || typeof entry.bonusCount === 'number') &&
    (entry.labels === undefined || Array.isArray(entry.labels))
  );
}

function isCollection(value: unknown): value is CollectionEntry[] {
  return Array.isArray(value) && value.every(isEntry);
}

/**
 * The set's stored entries, or nothing when none are stored. A stored value
 * that is not a list of entries (a failure record of the read included) is
 * kept aside under its own key first, and counts as nothing stored.
 */
export async function readCollection(setId: string): Promise<CollectionEntry[] | undefined> {
  const stored = await CollectionStore.getCollection<unknown>(setId);
  if (stored === undefined) return undefined;
  if (!isFailure(stored) && isCollection(stored)) return stored;
  await keepAside(stores.collection.key + setId, asideKey('collection', setId));
  return undefined;
}

/** Starts the write of the collection's stored form; does not wait for it. */
export function persistCollection(
  setId: string,
  collection: readonly CollectedCard[] | null | undefined,
): void {
  void CollectionStore.storeCollection(setId, toCollectionEntries(collection));
}

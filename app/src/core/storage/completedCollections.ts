// The collections kept when their badge was collected: listed, and read back
// to be looked at. They are kept for good and never changed.
import type { CollectionEntry } from '../../rules/collection';
import type { SessionStoreHandle } from '../session/store';
import type { ListKeys } from './backupRecords';
import { decodeCollection } from './decode';
import { completedAtKey, completedCollectionKey } from './keys';

export type CompletedCollection = {
  /** Which completion of the set it was: 1 for the first badge. */
  completion: number;
  /** When its badge was collected; none for those kept before the time was stored. */
  completedAt: number | undefined;
  entries: CollectionEntry[];
};

/** The completions of the set that have a kept collection, from the store's keys. */
export function completionsOf(setId: string, keys: readonly string[]): number[] {
  const prefix = completedCollectionKey(setId, 0).slice(0, -1);
  return keys
    .filter((key) => key.startsWith(prefix) && /^\d+$/.test(key.slice(prefix.length)))
    .map((key) => Number(key.slice(prefix.length)))
    .sort((a, b) => a - b);
}

/** Every completed collection of the set, first completion first. */
export async function readCompletedCollections(
  transact: SessionStoreHandle['transact'],
  listKeys: ListKeys,
  setId: string,
): Promise<CompletedCollection[]> {
  const completions = completionsOf(setId, await listKeys());
  if (completions.length === 0) return [];
  return transact<CompletedCollection[]>({
    attempts: 3,
    records: {
      keys: completions.flatMap((n) => [
        completedCollectionKey(setId, n),
        completedAtKey(setId, n),
      ]),
      change: (texts) => ({
        texts: {},
        result: completions.map((completion) => {
          const time = Number(texts[completedAtKey(setId, completion)] ?? NaN);
          return {
            completion,
            completedAt: Number.isFinite(time) ? time : undefined,
            entries: decodeCollection(texts[completedCollectionKey(setId, completion)] ?? null)
              .value,
          };
        }),
      }),
    },
  });
}

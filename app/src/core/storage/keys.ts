// Every storage key of the app. Records are JSON texts without an envelope.

export const stores = {
  session: { key: '@session' },
  collection: { key: '@collection_' },
  tracker: { key: '@tracker_' },
  setCards: { key: '@setCards_' },
  unreadableSession: { key: '@session_unreadable_' },
} as const;

export const collectionKey = (setId: string): string => stores.collection.key + setId;
export const trackerKey = (setId: string): string => stores.tracker.key + setId;
export const setCardsKey = (setId: string): string => stores.setCards.key + setId;

/** The set of a per-set key of `store`; undefined for any other key. */
export function setIdOfKey(store: 'collection' | 'tracker' | 'setCards', key: string) {
  const prefix = stores[store].key;
  return key.startsWith(prefix) ? key.slice(prefix.length) : undefined;
}

/** Where a damaged record is kept, text for text: outside every store's prefix. */
export function asideKey(
  store: 'collection' | 'tracker' | 'setCards' | 'session',
  setId: string,
  now: number,
): string {
  if (store === 'session') return stores.unreadableSession.key + now;
  return '@unreadable_' + store + '_' + setId + '_' + now;
}

/** Where a completed collection is kept when its badge is collected. */
export const completedCollectionKey = (setId: string, completion: number): string =>
  '@completed_collection_' + setId + '_' + completion;

/** Where a record that an imported backup replaced is kept, text for text. */
export const replacedKey = (
  store: 'collection' | 'tracker' | 'session',
  setId: string,
  now: number,
): string => '@replaced_' + store + '_' + (setId === '' ? '' : setId + '_') + now;

/** What the last imported backup changed, so it can be undone; removed by the next pack. */
export const LAST_IMPORT_KEY = '@last_import';

/** When a completed collection's badge was collected. */
export const completedAtKey = (setId: string, completion: number): string =>
  '@completed_at_' + setId + '_' + completion;

const KEPT_ASIDE = /^(@replaced_.+|@unreadable_.+|@session_unreadable)_(\d+)$/;

/** How many copies of one record are kept aside; completed collections are kept for good. */
export const KEPT_ASIDE_PER_RECORD = 5;

/**
 * The kept-aside copies beyond the most recent few of each record, oldest
 * first, leaving those in `keep` (the ones an undo still needs).
 */
export function surplusKeptAside(
  keys: readonly string[],
  keep: ReadonlySet<string> = new Set(),
  perRecord: number = KEPT_ASIDE_PER_RECORD,
): string[] {
  const byRecord = new Map<string, { key: string; time: number }[]>();
  for (const key of new Set(keys)) {
    const match = KEPT_ASIDE.exec(key);
    if (!match) continue;
    const copies = byRecord.get(match[1]) ?? [];
    copies.push({ key, time: Number(match[2]) });
    byRecord.set(match[1], copies);
  }
  const surplus: string[] = [];
  for (const copies of byRecord.values()) {
    copies.sort((a, b) => b.time - a.time);
    surplus.push(
      ...copies
        .slice(perRecord)
        .map((copy) => copy.key)
        .filter((key) => !keep.has(key)),
    );
  }
  return surplus;
}

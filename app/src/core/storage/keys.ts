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

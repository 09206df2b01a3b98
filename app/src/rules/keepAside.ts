// A stored record that can't be read is copied, text for text, to a key of its
// own before anything overwrites it.
import { log } from '../core/log';
import { keyValueStore } from '../platform/keyValueStore';

/** "@unreadable_collection_base1_1700000000000" and the like: outside every store's prefix. */
export function asideKey(store: 'collection' | 'tracker', setId: string, now = Date.now()): string {
  return '@unreadable_' + store + '_' + setId + '_' + now;
}

/** Gives true once the text under `key` is also under `toKey` (or there was no text). */
export async function keepAside(key: string, toKey: string): Promise<boolean> {
  try {
    const text = await keyValueStore.getItem(key);
    if (text === null || text === undefined) return true;
    await keyValueStore.setItem(toKey, text);
    log.warn('Unreadable record under ' + key + ' kept as ' + toKey);
    return true;
  } catch (error) {
    log.error('Could not keep aside the record under ' + key, error);
    return false;
  }
}

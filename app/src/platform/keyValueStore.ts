import AsyncStorage from '@react-native-async-storage/async-storage';

import type {
  KeyValueStore,
  KeyValueStoreApi,
  StoredTexts,
  TextChange,
} from './keyValueStoreTypes';
import { type ChangeSource, createChangeHub } from './storeChanges';

export type { KeyValueStore, StoredTexts, TextChange } from './keyValueStoreTypes';
export type { ChangeListener, ChangeSource } from './storeChanges';

// Key-value store of texts. The web build has its own (keyValueStore.web.ts).
// The app is one process on a phone: one queue of store operations keeps each
// transaction's read and write together.
let tail: Promise<unknown> = Promise.resolve();
function queued<T>(operation: () => Promise<T>): Promise<T> {
  const next = tail.then(operation);
  tail = next.catch(() => undefined);
  return next;
}

const hub = createChangeHub();

async function transact(
  keys: readonly string[],
  change: TextChange,
  source?: ChangeSource,
): Promise<StoredTexts> {
  const { after, written } = await queued(async () => {
    const pairs = await AsyncStorage.multiGet([...keys]);
    const current: StoredTexts = {};
    for (const key of keys) current[key] = null;
    for (const [key, value] of pairs) current[key] = value ?? null;
    const wanted = change(current);
    const sets: [string, string][] = [];
    const removals: string[] = [];
    for (const [key, value] of Object.entries(wanted)) {
      if (value === null) removals.push(key);
      else sets.push([key, value]);
    }
    // Writes before removals: a crash between the two leaves every new record in place.
    if (sets.length > 0) await AsyncStorage.multiSet(sets);
    if (removals.length > 0) await AsyncStorage.multiRemove(removals);
    return { after: { ...current, ...wanted }, written: Object.keys(wanted) };
  });
  hub.emit(written, source);
  return after;
}

export const keyValueStore: KeyValueStore = {
  getItem: (key) => queued(() => AsyncStorage.getItem(key)),
  setItem: (key, value) => queued(() => AsyncStorage.setItem(key, value)),
  removeItem: (key) => queued(() => AsyncStorage.removeItem(key)),
  getAllKeys: () => queued(() => AsyncStorage.getAllKeys()),
  transact,
  subscribe: hub.subscribe,
};

({ keyValueStore }) satisfies KeyValueStoreApi;

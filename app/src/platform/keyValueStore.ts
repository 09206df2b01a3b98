import AsyncStorage from '@react-native-async-storage/async-storage';

import { type ChangeListener, type ChangeSource, createChangeHub } from './storeChanges';

export type { ChangeListener, ChangeSource } from './storeChanges';

/** Texts under some keys; null stands for a key that holds nothing (or, written, removes it). */
export type StoredTexts = Record<string, string | null>;

/**
 * Given the texts now under a transaction's keys, gives the texts to store:
 * a key left out stays as it is, null removes it. Must not wait for anything.
 */
export type TextChange = (current: Readonly<StoredTexts>) => StoredTexts;

// Key-value store of texts. The web build has its own (keyValueStore.web.ts).
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  /**
   * Reads the keys, applies the change and stores what it gives as one step:
   * no other write of the store comes between the read and the write, and the
   * written keys are stored together. Gives the texts under the keys (and any
   * other key the change wrote) afterwards. Rejects, writing nothing, when a
   * read fails or the change throws.
   */
  transact(
    keys: readonly string[],
    change: TextChange,
    source?: ChangeSource,
  ): Promise<StoredTexts>;
  /** Hears of every transaction's keys once it is stored, and of other tabs' changes. */
  subscribe(listener: ChangeListener): () => void;
};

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

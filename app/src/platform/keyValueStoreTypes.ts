import type { ChangeListener, ChangeSource } from './storeChanges';

/** Texts under some keys; null stands for a key that holds nothing (or, written, removes it). */
export type StoredTexts = Record<string, string | null>;

/**
 * Given the texts now under a transaction's keys, gives the texts to store:
 * a key left out stays as it is, null removes it. Must not wait for anything.
 */
export type TextChange = (current: Readonly<StoredTexts>) => StoredTexts;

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

export type KeyValueStoreApi = {
  keyValueStore: KeyValueStore;
};

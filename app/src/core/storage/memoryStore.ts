// A key-value store held in memory, with the same transactions as the real
// ones: for tests and the galleries, and for sessions that must not persist.
import type { KeyValueStore, StoredTexts } from '../../platform/keyValueStore';
import { createChangeHub } from '../../platform/storeChanges';

export type MemoryStore = KeyValueStore & {
  /** The texts held, by key. */
  texts: Map<string, string>;
};

export function createMemoryStore(initial: Record<string, string> = {}): MemoryStore {
  const texts = new Map(Object.entries(initial));
  const hub = createChangeHub();
  let tail: Promise<unknown> = Promise.resolve();
  // Runs operations one at a time in call order by chaining each to `tail`. An operation that
  // awaited another one of this store would therefore wait for ever.
  const queued = <T>(operation: () => T | Promise<T>): Promise<T> => {
    const next = tail.then(operation);
    // The caller still gets the rejection through `next`; swallowing it here lets later operations
    // run.
    tail = next.catch(() => undefined);
    return next;
  };

  return {
    texts,
    getItem: (key) => queued(() => texts.get(key) ?? null),
    setItem: (key, value) =>
      queued(() => {
        texts.set(key, value);
        hub.emit([key]);
      }),
    removeItem: (key) =>
      queued(() => {
        texts.delete(key);
        hub.emit([key]);
      }),
    getAllKeys: () => queued(() => [...texts.keys()]),
    // `change` sees null for an absent key and answers null to delete one. If it throws, nothing
    // has been written yet and no change is announced.
    async transact(keys, change, source) {
      const { after, written } = await queued(() => {
        const current: StoredTexts = {};
        for (const key of keys) current[key] = texts.get(key) ?? null;
        const wanted = change(current);
        for (const [key, value] of Object.entries(wanted)) {
          if (value === null) texts.delete(key);
          else texts.set(key, value);
        }
        return { after: { ...current, ...wanted }, written: Object.keys(wanted) };
      });
      // One announcement for the whole transaction, once all its texts are in place.
      hub.emit(written, source);
      return after;
    },
    subscribe: hub.subscribe,
  };
}

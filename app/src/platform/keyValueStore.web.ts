/*
 * Keeps texts by key in one IndexedDB object store. Each operation waits for the shared
 * connection, runs in a transaction of its own and settles when that transaction ends. Only then
 * are written keys announced, to this tab's listeners through the hub and to other tabs over a
 * BroadcastChannel, whose handler passes them to the hub there.
 */
import type {
  KeyValueStore,
  KeyValueStoreApi,
  StoredTexts,
  TextChange,
} from './keyValueStoreTypes';
import { type ChangeSource, createChangeHub } from './storeChanges';

export type { KeyValueStore, StoredTexts, TextChange } from './keyValueStoreTypes';
export type { ChangeListener, ChangeSource } from './storeChanges';

// IndexedDB: durable, and without the few-megabyte ceiling of localStorage,
// which the cached card lists would reach. Its read-write transactions on one
// store run one after the other, in this tab and across tabs.
const DB_NAME = 'vendrix';
const STORE = 'keyvalue';
const CHANNEL = 'vendrix-store';

/**
 * Shared by all callers, including those that arrive while it is still opening; null makes the
 * next call open anew.
 */
let opening: Promise<IDBDatabase> | null = null;

function open(): Promise<IDBDatabase> {
  if (!opening) {
    opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      // The store has no key path, so each put has to pass its key as the second argument.
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading the database: let go, open again next time.
        db.onversionchange = () => {
          db.close();
          opening = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error('IndexedDB open blocked'));
    });
    // Only resets the field, so that one failed opening is not handed to every later call; the
    // present callers still get the rejection from the promise returned.
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}

const hub = createChangeHub();

// Tabs tell each other which keys they changed; each then reads those again.
const channel: BroadcastChannel | null =
  typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
if (channel) {
  channel.onmessage = (event: MessageEvent<unknown>) => {
    const keys = (event.data as { keys?: unknown } | null)?.keys;
    // Goes to the hub alone: calling announce here would post the keys again and set tabs
    // answering each other without end.
    if (Array.isArray(keys)) hub.emit(keys.filter((key) => typeof key === 'string'));
  };
}

function announce(keys: readonly string[], source?: ChangeSource) {
  if (keys.length === 0) return;
  hub.emit(keys, source);
  // A channel does not deliver to the object that posted, hence the separate emit above. The
  // source stays within this tab.
  channel?.postMessage({ keys });
}

const asString = (value: unknown): string | null => (typeof value === 'string' ? value : null);

async function run<T>(
  mode: IDBTransactionMode,
  operation: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  const db = await open();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(STORE, mode, { durability: 'strict' });
    // The operation must make its request at once, because a transaction with no requests
    // outstanding commits by itself.
    const request = operation(transaction.objectStore(STORE));
    // Settle once the transaction is durable, not merely when the request ends.
    transaction.oncomplete = () => resolve(request.result as T);
    transaction.onerror = () => reject(transaction.error ?? request.error);
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

async function transact(
  keys: readonly string[],
  change: TextChange,
  source?: ChangeSource,
): Promise<StoredTexts> {
  const db = await open();
  const { after, written } = await new Promise<{ after: StoredTexts; written: string[] }>(
    (resolve, reject) => {
      const transaction = db.transaction(STORE, 'readwrite', { durability: 'strict' });
      const store = transaction.objectStore(STORE);
      const current: StoredTexts = {};
      let outcome: { after: StoredTexts; written: string[] } | undefined;
      let failure: unknown;
      // Reads still outstanding. With three keys it goes 3, 2, 1, 0, and the last read to succeed
      // calls apply while the transaction is still active. A key listed twice is read twice, so
      // the count still comes out.
      let pending = keys.length;

      // Runs inside the transaction, so nothing else writes between the reads and the writes.
      const apply = () => {
        try {
          const wanted = change(current);
          for (const [key, value] of Object.entries(wanted)) {
            if (value === null) store.delete(key);
            else store.put(value, key);
          }
          outcome = { after: { ...current, ...wanted }, written: Object.keys(wanted) };
        } catch (error) {
          // Kept before the abort so that the caller is rejected with the error thrown, as an
          // abort by script leaves transaction.error null. The abort also undoes any puts and
          // deletes already requested.
          failure = error;
          transaction.abort();
        }
      };

      for (const key of keys) {
        const request = store.get(key);
        request.onsuccess = () => {
          current[key] = asString(request.result);
          if (--pending === 0) apply();
        };
      }
      // With no keys there is no read to bring the count to zero, so the change is applied
      // directly.
      if (keys.length === 0) apply();

      transaction.oncomplete = () => (outcome ? resolve(outcome) : reject(failure));
      transaction.onerror = () => reject(failure ?? transaction.error);
      transaction.onabort = () =>
        reject(failure ?? transaction.error ?? new Error('IndexedDB transaction aborted'));
    },
  );
  // After the commit, so a listener that reads the keys again finds the new texts. Removed keys
  // are among those written; an empty change announces nothing.
  announce(written, source);
  return after;
}

export const keyValueStore: KeyValueStore = {
  async getItem(key) {
    return asString(await run<unknown>('readonly', (store) => store.get(key)));
  },
  async setItem(key, value) {
    await run('readwrite', (store) => store.put(value, key));
    // Single-key writes are announced too, without a source, and only once stored: a failed write
    // rejects on the line before.
    announce([key]);
  },
  async removeItem(key) {
    await run('readwrite', (store) => store.delete(key));
    announce([key]);
  },
  async getAllKeys() {
    const keys = await run<IDBValidKey[]>('readonly', (store) => store.getAllKeys());
    // IndexedDB also allows keys that are not strings, which the store's type does not.
    return keys.filter((key): key is string => typeof key === 'string');
  },
  transact,
  subscribe: hub.subscribe,
};

({ keyValueStore }) satisfies KeyValueStoreApi;

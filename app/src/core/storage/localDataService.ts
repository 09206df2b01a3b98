// The plain key-value operations on JSON records: none raises an error; a
// failure becomes the failure record and an error line in the developer log.
import { keyValueStore } from '../../platform/keyValueStore';
import { log } from '../../platform/log';
import { isFailureRecord } from './decode';
import { stores } from './keys';

export { stores } from './keys';

export type Success<T = void> = { success: true; result?: T };
export type Failure = { success: false; error: unknown };
export type WriteResult = Success | Failure;

/** Exactly the failure record: `success` false and `error`, no other field. */
export function isFailure(value: unknown): value is Failure {
  return isFailureRecord(value);
}

async function write(key: string, value: unknown): Promise<WriteResult> {
  try {
    const result = await keyValueStore.setItem(key, JSON.stringify(value));
    return { success: true, result };
  } catch (error) {
    log.error(error);
    return { success: false, error };
  }
}

/** The decoded value; undefined when absent; the failure record when unreadable. */
async function read<T = unknown>(key: string): Promise<T | undefined | Failure> {
  try {
    const text = await keyValueStore.getItem(key);
    if (text === null || text === undefined) {
      log.info('localDataService: Value not found for key: ' + key);
      return undefined;
    }
    return JSON.parse(text) as T;
  } catch (error) {
    log.error(error);
    return { success: false, error };
  }
}

async function remove(key: string): Promise<WriteResult> {
  try {
    await keyValueStore.removeItem(key);
    return { success: true };
  } catch (error) {
    log.error(error);
    return { success: false, error };
  }
}

async function listKeys(): Promise<readonly string[]> {
  return keyValueStore.getAllKeys();
}

async function getAllKeys(): Promise<void> {
  try {
    const keys = await listKeys();
    log.info(keys);
  } catch (error) {
    log.error(error);
  }
}

export const CollectionStore = {
  getCollection: <T = unknown>(setId: string) => read<T>(stores.collection.key + setId),
  storeCollection: (setId: string, collection: unknown) =>
    write(stores.collection.key + setId, collection),
  deleteCollection: (setId: string) => remove(stores.collection.key + setId),
};

export const TrackerStore = {
  getTracker: <T = unknown>(setId: string) => read<T>(stores.tracker.key + setId),
  storeTracker: (setId: string, tracker: unknown) => write(stores.tracker.key + setId, tracker),
  deleteTracker: (setId: string) => remove(stores.tracker.key + setId),
};

/** The raw key-value operations, for stores that need more than the ones above. */
export const rawStore = { read, write, remove, keys: listKeys };

export const localDataService = { getAllKeys, CollectionStore, TrackerStore };

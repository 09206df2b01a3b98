import { keyValueStore } from '../platform/keyValueStore';
import { log } from './log';

export type Success<T = void> = { success: true; result?: T };
export type Failure = { success: false; error: unknown };
export type WriteResult = Success | Failure;

export const stores = {
  session: { key: '@session' },
  collection: { key: '@collection_' },
  tracker: { key: '@tracker_' },
  setCards: { key: '@setCards_' },
  unreadableSession: { key: '@session_unreadable_' },
} as const;

export function isFailure(value: unknown): value is Failure {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { success?: unknown }).success === false &&
    'error' in value
  );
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

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The session record is stored in pieces so that every value stays small as
 * card lists accumulate (a single large value is unreadable on some phones):
 * each set's card list under "@setCards_" + setId, written only when that list
 * changed, the rest under "@session". Reading puts the pieces together again.
 */
export function createSessionStorage() {
  // The list last stored per set, compared by identity: the session's actions
  // replace a set's list with a new one and leave the others as they were.
  const storedLists = new Map<string, unknown>();

  async function storeSession(session: unknown): Promise<WriteResult> {
    if (!isRecord(session)) return write(stores.session.key, session);
    const { setCards, ...rest } = session;
    const writes: Promise<WriteResult>[] = [];
    if (isRecord(setCards)) {
      for (const [setId, list] of Object.entries(setCards)) {
        if (storedLists.get(setId) === list) continue;
        storedLists.set(setId, list);
        writes.push(
          write(stores.setCards.key + setId, list).then((outcome) => {
            // Let the next write try again.
            if (isFailure(outcome) && storedLists.get(setId) === list) storedLists.delete(setId);
            return outcome;
          }),
        );
      }
    }
    const outcomes = await Promise.all([write(stores.session.key, rest), ...writes]);
    return outcomes.find(isFailure) ?? outcomes[0];
  }

  async function getSession<T = unknown>(): Promise<T | undefined | Failure> {
    const stored = await read<unknown>(stores.session.key);
    if (!isRecord(stored)) return stored as T | undefined | Failure;

    // Records stored before the split still carry their lists inline; those
    // move to their own keys with the next write.
    const setCards: Record<string, unknown> = isRecord(stored.setCards)
      ? { ...stored.setCards }
      : {};
    let keys: readonly string[] = [];
    try {
      keys = await listKeys();
    } catch (error) {
      log.error(error);
    }
    const setIds = keys
      .filter((key) => key.startsWith(stores.setCards.key))
      .map((key) => key.slice(stores.setCards.key.length));
    const lists = await Promise.all(setIds.map((setId) => read(stores.setCards.key + setId)));
    setIds.forEach((setId, index) => {
      const list = lists[index];
      if (!Array.isArray(list)) return;
      setCards[setId] = list;
      storedLists.set(setId, list);
    });
    return { ...stored, setCards } as T;
  }

  /** Copies the stored "@session" text, unread, to a key of its own; gives that key. */
  async function setAsideSession(now: number = Date.now()): Promise<string | undefined> {
    try {
      const text = await keyValueStore.getItem(stores.session.key);
      if (text === null || text === undefined) return undefined;
      const key = stores.unreadableSession.key + now;
      await keyValueStore.setItem(key, text);
      log.warn('localDataService: unreadable session kept under ' + key);
      return key;
    } catch (error) {
      log.error(error);
      return undefined;
    }
  }

  return { getSession, storeSession, setAsideSession };
}

export const SessionStore = createSessionStorage();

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

/** The raw key-value operations, for stores that need more than the three above. */
export const rawStore = { read, write, remove, keys: listKeys };

export const localDataService = { getAllKeys, SessionStore, CollectionStore, TrackerStore };

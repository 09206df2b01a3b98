import { keyValueStore } from '../../platform/keyValueStore';
import { log } from '../../platform/log';
import { KEPT_ASIDE_NOTICE, NOT_SAVED_NOTICE, notify } from '../storage/notices';
import {
  type BatchItem,
  createSessionRecords,
  readWithRetry,
  type RecordsChange,
  type RecordsStore,
  type SessionChange,
} from '../storage/sessionRecords';
import { type Session, SESSION_ACTIONS, type SessionAction } from './actions';
import { getInitialState, isHandledAction, sessionReducer } from './reducer';

export type SessionStoreHandle = {
  getState(): Session;
  dispatch(action: SessionAction): void;
  subscribe(listener: () => void): () => void;
  /**
   * Reads the stored record and lays every change made since under it; ends
   * once read (a read that keeps failing leaves the record in memory as it is).
   */
  restore(): Promise<void>;
  /**
   * Changes other records in the same transaction as a session change, after
   * every change dispatched before it. Resolves with the records' result once
   * stored; until then the session change shows in memory.
   */
  transact<R>(change: TransactChange<R>): Promise<R>;
  /** Resolves once every storage step begun so far has ended. */
  idle(): Promise<void>;
  /** Hears of every change of records, made here or in another tab. */
  watch(listener: (keys: readonly string[]) => void): () => void;
  /** Every key of the store the records are kept in. */
  keys(): Promise<readonly string[]>;
};

export type TransactChange<R> = {
  session?: SessionChange;
  records: RecordsChange<R>;
  /** Rejects after this many failed tries; by default it is tried until stored. */
  attempts?: number;
};

type Options = {
  initial?: Session;
  now?: () => number;
  /** Where records are kept; the app's key-value store unless a test gives another. */
  records?: RecordsStore;
};

type Pending = BatchItem & {
  settle?: { resolve: (result: unknown) => void; reject: (error: unknown) => void };
  attemptsLeft?: number;
};

/** Pauses between attempts to store changes that failed to store. */
const RETRY_MS = [200, 1_000, 5_000, 15_000];

/** The same record for readers: unchanged fields and the very same lists. */
function sameSession(a: Session, b: Session): boolean {
  if (a === b) return true;
  const { setCards: listsA, ...restA } = a;
  const { setCards: listsB, ...restB } = b;
  const setIds = Object.keys(listsA ?? {});
  if (setIds.length !== Object.keys(listsB ?? {}).length) return false;
  if (setIds.some((setId) => listsA[setId] !== listsB?.[setId])) return false;
  return JSON.stringify(restA) === JSON.stringify(restB);
}

/**
 * Holds the session record and handles actions one at a time, in dispatch
 * order. The record in memory is the stored one with the changes not yet
 * stored laid over it; each change is stored by applying it to the record as
 * stored at that moment, so nothing a second tab or a late reply stored is
 * written over, and a change that failed to store is tried again.
 */
export function createSessionStore({
  initial,
  now = Date.now,
  records = keyValueStore,
}: Options = {}): SessionStoreHandle {
  const storage = createSessionRecords(records);
  const me = {};
  const start = initial ?? getInitialState(now());
  let base: Session = start;
  let pending: Pending[] = [];
  let state: Session = start;
  const unreadableLists = new Set<string>();
  const listeners = new Set<() => void>();

  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(operation: () => Promise<T>): Promise<T> => {
    const next = queue.then(operation);
    queue = next.catch(() => undefined);
    return next;
  };

  function show() {
    const next = pending.reduce((s, item) => (item.session ? item.session(s) : s), base);
    if (sameSession(next, state)) return;
    state = next;
    listeners.forEach((listener) => listener());
  }

  let flushQueued = false;
  let repairWanted = false;
  let failures = 0;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;

  function scheduleFlush() {
    if (flushQueued) return;
    flushQueued = true;
    void enqueue(async () => {
      flushQueued = false;
      await flush();
    });
  }

  async function flush() {
    const batch = pending.slice();
    if (batch.length === 0 && !repairWanted) return;
    clearTimeout(retryTimer);
    try {
      const committed = await storage.commit(batch, start, now(), unreadableLists, me);
      repairWanted = false;
      failures = 0;
      pending = pending.slice(batch.length);
      base = { ...committed.session, setCards: { ...base.setCards, ...committed.lists } };
      if (committed.keptAside) notify(KEPT_ASIDE_NOTICE);
      show();
      batch.forEach((item, index) => {
        const outcome = committed.results[index];
        if (outcome?.ok) item.settle?.resolve(outcome.value);
        else item.settle?.reject(outcome?.error);
      });
    } catch (error) {
      log.error('Session changes not stored', error);
      failures += 1;
      for (const item of batch) {
        if (item.attemptsLeft === undefined || --item.attemptsLeft > 0) continue;
        pending = pending.filter((held) => held !== item);
        item.settle?.reject(error);
      }
      show();
      if (failures === 2 && batch.some((item) => item.records)) notify(NOT_SAVED_NOTICE);
      const pause = RETRY_MS[Math.min(failures - 1, RETRY_MS.length - 1)];
      if (pending.length > 0 || repairWanted) retryTimer = setTimeout(scheduleFlush, pause);
    }
  }

  function add(item: Pending) {
    pending.push(item);
    show();
    scheduleFlush();
  }

  function dispatch(action: SessionAction): void {
    const type = (action as { type?: unknown } | null)?.type;
    if (!isHandledAction(type)) {
      log.warn('SESSION REDUCER -- Unhandled action type: ' + String(type));
      log.warn('Stack trace of the dispatch:');
      log.warn(new Error().stack ?? '');
      return;
    }
    const time = now();
    const change: SessionChange = (session) => sessionReducer(session, action, time);
    try {
      change(state);
    } catch (error) {
      // A handled type without the data it needs changes nothing.
      log.warn('SESSION REDUCER -- Action ' + type + ' passed over:', error);
      return;
    }
    if (type === SESSION_ACTIONS.INIT) {
      // A record read elsewhere: laid under the changes not yet stored.
      base = change(base);
      show();
      return;
    }
    const lists =
      type === SESSION_ACTIONS.CACHE_SET_CARDS
        ? [(action.data as { setId: string }).setId]
        : undefined;
    add({ session: change, lists });
  }

  function restore(): Promise<void> {
    return enqueue(async () => {
      try {
        const read = await storage.read(start);
        read.unreadableLists.forEach((setId) => unreadableLists.add(setId));
        base = { ...read.session, setCards: { ...base.setCards, ...read.session.setCards } };
        show();
        if (read.damaged) {
          // Stored again at once, the damaged text kept aside, so it is told of only once.
          repairWanted = true;
          scheduleFlush();
        }
      } catch (error) {
        log.error('Stored session not read; it is kept as it is', error);
      }
    });
  }

  function transact<R>(change: TransactChange<R>) {
    return new Promise<R>((resolve, reject) => {
      add({
        session: change.session,
        records: change.records as RecordsChange<unknown>,
        attemptsLeft: change.attempts,
        settle: { resolve: resolve as (result: unknown) => void, reject },
      });
    });
  }

  function refresh(keys: readonly string[]) {
    void enqueue(async () => {
      try {
        const lists = await storage.readLists(keys);
        let session = base;
        if (keys.includes('@session')) {
          session = { ...(await storage.readRecord(start)), setCards: base.setCards };
        }
        const setCards = { ...session.setCards };
        for (const [setId, list] of Object.entries(lists)) {
          if (list) setCards[setId] = list;
        }
        base = { ...session, setCards };
        show();
      } catch (error) {
        log.warn('Changes from another tab not read', error);
      }
    });
  }

  storage.subscribe((keys, source) => {
    if (source === me) return;
    if (keys.some((key) => key === '@session' || key.startsWith('@setCards_'))) refresh(keys);
  });

  return {
    getState: () => state,
    dispatch,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    restore,
    transact,
    idle: () => enqueue(async () => undefined),
    watch: (listener) => storage.subscribe((keys) => listener(keys)),
    keys: () => readWithRetry(() => records.getAllKeys()),
  };
}

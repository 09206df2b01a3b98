// The stored session and the records changed together with it. Every change
// is made to the record as stored at that moment, inside one transaction, so
// two screens, two tabs or a late reply can never write over each other.
import type { Card } from '../../catalogue/types';
import type { KeyValueStore, StoredTexts } from '../../platform/keyValueStore';
import type { Session } from '../session/actions';
import { decodeCardList, decodeSession } from './decode';
import { asideKey, setCardsKey, setIdOfKey, stores } from './keys';

export type SessionChange = (session: Session) => Session;

/** Other records changed in the same transaction as the session. */
export type RecordsChange<R> = {
  keys: readonly string[];
  /**
   * Given the texts under `keys` and the session before and after this
   * change's own session step, gives the texts to store and a result.
   */
  change: (
    texts: Readonly<StoredTexts>,
    session: { before: Session; after: Session },
  ) => { texts: StoredTexts; result: R };
};

export type BatchItem = {
  session?: SessionChange;
  /** Sets whose cached list the session change may replace: their list keys join the transaction. */
  lists?: readonly string[];
  records?: RecordsChange<unknown>;
};

export type Committed = {
  /** The stored session after the batch, without its cached lists. */
  session: Session;
  /** The lists this batch cached, by set (stored unless their key could not be read). */
  lists: Record<string, Card[]>;
  /** One outcome per item; an item without records has an undefined value. */
  results: ({ ok: true; value: unknown } | { ok: false; error: unknown })[];
  /** A damaged record was kept aside before it was written over. */
  keptAside: boolean;
};

export type RestoredSession = {
  session: Session;
  /** Sets whose stored list could not be read: their key is never written this run. */
  unreadableLists: string[];
  damaged: boolean;
};

export type RecordsStore = Pick<KeyValueStore, 'getItem' | 'getAllKeys' | 'transact' | 'subscribe'>;

const withoutLists = (session: Session): Omit<Session, 'setCards'> => {
  const { setCards: _lists, ...rest } = session;
  return rest;
};

const READ_ATTEMPTS = 3;
const READ_RETRY_MS = [50, 250];

/** A read that the store rejected is tried again a few times before it counts as failed. */
export async function readWithRetry<T>(read: () => Promise<T>): Promise<T> {
  let lastError: unknown;
  for (let attempt = 0; attempt < READ_ATTEMPTS; attempt++) {
    try {
      return await read();
    } catch (error) {
      lastError = error;
      const pause = READ_RETRY_MS[attempt];
      if (pause !== undefined) await new Promise((resolve) => setTimeout(resolve, pause));
    }
  }
  throw lastError;
}

export function createSessionRecords(kv: RecordsStore) {
  /**
   * Applies the batch to the stored session in one transaction, with the
   * lists its changes cached (unless `skipLists` holds their set) and the
   * records its items change. Rejects, storing nothing, when a read fails.
   */
  async function commit(
    items: readonly BatchItem[],
    initial: Session,
    now: number,
    skipLists: ReadonlySet<string>,
    source?: object,
  ): Promise<Committed> {
    const extraKeys = items.flatMap((item) => item.records?.keys ?? []);
    // The keys are read before the changes run, so items name the lists they may cache.
    const listKeys = [...new Set(items.flatMap((item) => listKeysOf(item)))].filter(
      (key) => !skipLists.has(setIdOfKey('setCards', key) ?? ''),
    );
    const keys = [...new Set([stores.session.key, ...listKeys, ...extraKeys])];
    let committed: Committed | undefined;

    await kv.transact(
      keys,
      (texts) => {
        const out: StoredTexts = {};
        let keptAside = false;
        const stored = texts[stores.session.key] ?? null;
        const decoded = decodeSession(stored, { ...initial, setCards: {} });
        if (decoded.damaged && stored !== null) {
          out[asideKey('session', '', now)] = stored;
          keptAside = true;
        }
        // Lists stored inline by older versions are a cache: they are let go.
        let session: Session = { ...decoded.value, setCards: {} };
        const results: Committed['results'] = [];
        for (const item of items) {
          const before = session;
          if (item.session) session = item.session(session);
          if (!item.records) {
            results.push({ ok: true, value: undefined });
            continue;
          }
          try {
            const outcome = item.records.change({ ...texts, ...out }, { before, after: session });
            Object.assign(out, outcome.texts);
            results.push({ ok: true, value: outcome.result });
          } catch (error) {
            // A fault in one change costs that change alone, and its session step.
            session = before;
            results.push({ ok: false, error });
          }
        }

        const lists: Record<string, Card[]> = {};
        for (const [setId, list] of Object.entries(session.setCards)) {
          if (!Array.isArray(list) || list.length === 0) continue;
          // Kept in memory even where it is not stored (a list that could not be read).
          lists[setId] = list;
          const key = setCardsKey(setId);
          if (!listKeys.includes(key)) continue;
          const text = JSON.stringify(list);
          const current = texts[key] ?? null;
          if (current === text) continue;
          if (current !== null && decodeCardList(current).damaged) {
            out[asideKey('setCards', setId, now)] = current;
            keptAside = true;
          }
          out[key] = text;
        }

        const sessionText = JSON.stringify(withoutLists(session));
        if (sessionText !== stored) out[stores.session.key] = sessionText;
        keptAside ||= Object.keys(out).some((key) => key.startsWith('@unreadable_'));
        committed = { session: { ...session, setCards: {} }, lists, results, keptAside };
        return out;
      },
      source,
    );
    if (!committed) throw new Error('Session transaction ended without a record');
    return committed;
  }

  /** The stored session and its cached lists; rejects when "@session" can't be read. */
  async function read(initial: Session): Promise<RestoredSession> {
    const text = await readWithRetry(() => kv.getItem(stores.session.key));
    const decoded = decodeSession(text, initial);
    const setCards: Record<string, Card[]> = { ...decoded.value.setCards };
    const unreadableLists: string[] = [];
    const damaged = decoded.damaged && text !== null;
    let keys: readonly string[] = [];
    try {
      keys = await readWithRetry(() => kv.getAllKeys());
    } catch {
      keys = [];
    }
    const setIds = keys.flatMap((key) => setIdOfKey('setCards', key) ?? []);
    await Promise.all(
      setIds.map(async (setId) => {
        try {
          const list = decodeCardList(await readWithRetry(() => kv.getItem(setCardsKey(setId))));
          // A damaged list is kept aside when it is next written over.
          if (list.value) setCards[setId] = list.value;
        } catch {
          unreadableLists.push(setId);
        }
      }),
    );
    return { session: { ...decoded.value, setCards }, unreadableLists, damaged };
  }

  /** The stored session alone, without its cached lists; rejects when it can't be read. */
  async function readRecord(initial: Session): Promise<Session> {
    const text = await readWithRetry(() => kv.getItem(stores.session.key));
    return decodeSession(text, initial).value;
  }

  /** Lists again the sets whose cached lists changed among `keys`. */
  async function readLists(keys: readonly string[]): Promise<Record<string, Card[] | undefined>> {
    const lists: Record<string, Card[] | undefined> = {};
    for (const key of keys) {
      const setId = setIdOfKey('setCards', key);
      if (setId === undefined) continue;
      try {
        lists[setId] = decodeCardList(await kv.getItem(key)).value;
      } catch {
        // Kept as it is in memory.
      }
    }
    return lists;
  }

  return { commit, read, readRecord, readLists, subscribe: kv.subscribe };
}

export type SessionRecords = ReturnType<typeof createSessionRecords>;

const listKeysOf = (item: BatchItem): string[] => (item.lists ?? []).map(setCardsKey);

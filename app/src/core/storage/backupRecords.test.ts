/*
 * Runs the import, undo and read functions against an in-memory key-value store and compares the
 * raw texts left under each key. Each store-backed test seeds texts, builds a session store over
 * them, and passes its `transact` and `keys` to the functions under test, so session tokens and
 * set records go through the same transactions. Tests that need a change from another tab write to
 * `kv.texts` directly, bypassing the session store. Times are passed in as 1000 or 2000, which
 * makes the names of kept-aside keys predictable.
 */
import { createSessionStore, SESSION_ACTIONS } from '../session';
import type { Backup } from './backup';
import {
  CollectionChanged,
  importRecords,
  readAllRecords,
  readLastImport,
  undoImport,
} from './backupRecords';
import { surplusKeptAside } from './keys';
import { createMemoryStore, type MemoryStore } from './memoryStore';
import { recordDraw } from './setRecords';

/**
 * Property order matters: several tests compare stored JSON as exact text, so these fields must be
 * in the order in which an import writes them.
 */
const entry = (id: string, count: number) => ({ id, count, bonusCount: 0 });
const tracker = (packs: number) => ({
  currentCollection: { packsOpened: packs, bonusCardsCollected: 0 },
  lifetime: {
    packsOpened: packs,
    cardsCollected: packs,
    setCompletions: 0,
    bonusCardsCollected: 0,
  },
});
const text = (value: unknown) => JSON.stringify(value);

const STORED = {
  '@session': text({ bonusCards: 4, packsSinceBonusReward: 12 }),
  '@collection_ash1': text([entry('ash1-1', 2)]),
  '@tracker_ash1': text(tracker(3)),
  '@tracker_elm1': text(tracker(9)),
  '@setCards_ash1': text([{ id: 'ash1-1', name: 'A', set: { id: 'ash1', name: 'Ash' } }]),
  '@completed_collection_elm1_1': text([entry('elm1-1', 1)]),
};

/**
 * The stored set records that a replacing import changes, and so the ones an undo must bring back
 * exactly.
 */
const STORED_KEYS = ['@collection_ash1', '@tracker_ash1', '@tracker_elm1'] as const;

/**
 * Overlaps `STORED` in `ash1` only, with a different card, and has no `elm1`. A merge therefore
 * adds a card to `ash1`, while a replace also has to remove `elm1`.
 */
const BACKUP: Backup = {
  format: 'vendrix-collection',
  version: 1,
  exportedAt: '',
  tokens: { bonusCards: 1, packsSinceBonusReward: 0 },
  sets: { ash1: { collection: [entry('ash1-2', 1)], tracker: tracker(1) } },
};

/**
 * When `records` is given it is used as the store and `stored` is ignored. `kv` is returned so
 * that a test can inspect or alter the texts behind the session store.
 */
function setUp(stored: Record<string, string> = STORED, records?: MemoryStore) {
  const kv = records ?? createMemoryStore(stored);
  const store = createSessionStore({ records: kv, now: () => 1000 });
  return { kv, store };
}

describe('readAllRecords', () => {
  it('reads every set with a record, the readable part of a damaged one, and the tokens', async () => {
    // The array is cut off before its closing bracket, so it is not valid JSON. The set is still
    // listed, with no entries.
    const { store } = setUp({ ...STORED, '@collection_elm1': '[{"id":"elm1-1","count":1},7' });
    await store.restore();
    store.dispatch({ type: SESSION_ACTIONS.INCREMENT_BONUS_CARD });
    const all = await readAllRecords(store.transact, store.keys);
    expect(Object.keys(all.sets)).toEqual(['ash1', 'elm1']);
    expect(all.sets.ash1).toEqual({ entries: [entry('ash1-1', 2)], tracker: tracker(3) });
    expect(all.sets.elm1.entries).toEqual([]);
    // 4 stored plus the one just dispatched makes 5: the read takes its tokens from the session as
    // it stands after pending actions.
    expect(all.tokens).toEqual({ bonusCards: 5, packsSinceBonusReward: 12 });
  });
});

describe('importRecords', () => {
  it('replaces every set and the tokens in one step, keeping aside each text it changed', async () => {
    const { kv, store } = setUp();
    await store.restore();
    await importRecords(store.transact, store.keys, BACKUP, 'replace', 1000);
    const texts = Object.fromEntries(kv.texts);
    expect(texts['@collection_ash1']).toBe(text([entry('ash1-2', 1)]));
    expect(texts['@tracker_ash1']).toBe(text(tracker(1)));
    // `elm1` is stored but not in the backup, so replacing removes its record instead of leaving
    // it.
    expect(texts['@tracker_elm1']).toBeUndefined();
    expect(JSON.parse(texts['@session'])).toMatchObject({
      bonusCards: 1,
      packsSinceBonusReward: 0,
    });
    expect(store.getState().bonusCards).toBe(1);
    // Nothing is lost: what was replaced lies under keys of its own.
    expect(texts['@replaced_collection_ash1_1000']).toBe(STORED['@collection_ash1']);
    expect(texts['@replaced_tracker_ash1_1000']).toBe(STORED['@tracker_ash1']);
    expect(texts['@replaced_tracker_elm1_1000']).toBe(STORED['@tracker_elm1']);
    expect(JSON.parse(texts['@replaced_session_1000'])).toMatchObject({ bonusCards: 4 });
    // Records no backup holds stay as they were.
    expect(texts['@setCards_ash1']).toBe(STORED['@setCards_ash1']);
    expect(texts['@completed_collection_elm1_1']).toBe(STORED['@completed_collection_elm1_1']);
  });

  it('merges into the records as stored when it runs, not as they were read before', async () => {
    const { kv, store } = setUp();
    await store.restore();
    await readAllRecords(store.transact, store.keys);
    // Another tab stores a pack between the preview and the choice.
    kv.texts.set('@collection_ash1', text([entry('ash1-1', 2), entry('ash1-5', 1)]));
    await importRecords(store.transact, store.keys, BACKUP, 'merge', 1000);
    expect(JSON.parse(kv.texts.get('@collection_ash1') ?? '')).toEqual([
      entry('ash1-1', 2),
      entry('ash1-5', 1),
      entry('ash1-2', 1),
    ]);
    expect(kv.texts.get('@tracker_elm1')).toBe(STORED['@tracker_elm1']);
    expect(store.getState().bonusCards).toBe(4);
    // A merge takes the larger of each token count: max(4, 1) = 4 and max(12, 0) = 12. The tokens
    // don't change, so no copy of the session text is made.
    expect(kv.texts.has('@replaced_session_1000')).toBe(false);
  });

  it('rejects, changing nothing, when the store fails', async () => {
    jest.useFakeTimers();
    try {
      const kv = createMemoryStore(STORED);
      // The spread shares the same `texts` map with `kv`, so a write that got through would show
      // up in the comparison with `before`.
      const failing: MemoryStore = {
        ...kv,
        transact: () => Promise.reject(new Error('disk full')),
      };
      const { store } = setUp(STORED, failing);
      const before = new Map(kv.texts);
      const outcome = importRecords(store.transact, store.keys, BACKUP, 'replace', 1000);
      // The expectation is attached before the timers move. Otherwise the promise could reject
      // while nothing handles it, which Node reports as an unhandled rejection.
      const settled = expect(outcome).rejects.toThrow('disk full');
      // A failed transaction is tried up to three times; advancing the fake clock gets through any
      // waits between tries without real delay.
      await jest.advanceTimersByTimeAsync(10_000);
      await settled;
      expect(kv.texts).toEqual(before);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a stale review', () => {
  it('writes nothing when the records changed after the review was read', async () => {
    const { kv, store } = setUp();
    await store.restore();
    const basis = await readAllRecords(store.transact, store.keys);
    // Another tab opens a pack while the review is open.
    kv.texts.set('@collection_ash1', text([entry('ash1-1', 2), entry('ash1-5', 1)]));
    await store.idle();
    const before = new Map(kv.texts);
    await expect(
      importRecords(store.transact, store.keys, BACKUP, 'replace', 1000, { basis }),
    ).rejects.toBeInstanceOf(CollectionChanged);
    await store.idle();
    // The whole map is compared, so a kept-aside copy or a last-import record written before the
    // refusal would also fail here.
    expect(kv.texts).toEqual(before);
    expect(store.getState().bonusCards).toBe(4);
  });

  it('imports when nothing changed since', async () => {
    const { kv, store } = setUp();
    await store.restore();
    const basis = await readAllRecords(store.transact, store.keys);
    await importRecords(store.transact, store.keys, BACKUP, 'merge', 1000, { basis });
    expect(kv.texts.get('@collection_ash1')).toBe(text([entry('ash1-1', 2), entry('ash1-2', 1)]));
  });
});

describe('undoImport', () => {
  it('puts back every record the import changed, removes what it added, and returns the tokens', async () => {
    const { kv, store } = setUp({ ...STORED, '@tracker_ash1': text(tracker(3)) });
    await store.restore();
    const backup = {
      ...BACKUP,
      sets: { ...BACKUP.sets, oak1: { collection: [entry('oak1-1', 1)], tracker: tracker(1) } },
    };
    await importRecords(store.transact, store.keys, backup, 'replace', 1000);
    await store.idle();
    // Expected texts come from the `STORED` constant, not from the store, which the import has
    // already changed by now.
    const before = Object.fromEntries(STORED_KEYS.map((key) => [key, STORED[key] ?? null]));
    store.dispatch({ type: SESSION_ACTIONS.INCREMENT_BONUS_CARD });
    const last = await readLastImport(store.transact);
    // `ash1` holds one distinct card in two copies. `oak1` is null because it had no records
    // before the import, which is different from a set whose figures are zero.
    expect(last?.before).toEqual({
      ash1: { cards: 1, copies: 2, level: 0, packs: 3 },
      elm1: { cards: 0, copies: 0, level: 0, packs: 9 },
      oak1: null,
    });
    // The later time matters: kept-aside keys end in it, so using 1000 again would overwrite the
    // import's own copies with what the import wrote.
    await undoImport(store.transact, store.keys, last!, 2000);
    await store.idle();
    for (const key of STORED_KEYS) expect(kv.texts.get(key) ?? null).toBe(before[key]);
    expect(kv.texts.has('@collection_oak1')).toBe(false);
    // 4 before the import, 1 after it, a token earned since: 4 + 1.
    expect(store.getState().bonusCards).toBe(5);
    expect(await readLastImport(store.transact)).toBeUndefined();
    // What the import wrote is kept aside in turn.
    expect(kv.texts.get('@replaced_collection_oak1_2000')).toBe(text([entry('oak1-1', 1)]));
  });

  it('is no longer offered once a pack is opened', async () => {
    const { store } = setUp();
    await store.restore();
    await importRecords(store.transact, store.keys, BACKUP, 'merge', 1000);
    const last = await readLastImport(store.transact);
    expect(last).toBeDefined();
    await recordDraw(
      store.transact,
      'ash1',
      [{ id: 'ash1-1', name: 'A', set: { id: 'ash1', name: 'Ash' } }],
      false,
    );
    expect(await readLastImport(store.transact)).toBeUndefined();
    // `last` was read before the draw and is now out of date. The undo checks the stored
    // last-import record inside its transaction, finds none, and refuses.
    await expect(undoImport(store.transact, store.keys, last!, 2000)).rejects.toBeInstanceOf(
      CollectionChanged,
    );
  });
});

describe('copies kept aside', () => {
  it('keeps the five most recent of each record, every completed collection, and what an undo needs', () => {
    const copies = (record: string, times: number[]) => times.map((t) => `${record}_${t}`);
    const keys = [
      ...copies('@replaced_collection_ash1', [1, 2, 3, 4, 5, 6, 7]),
      ...copies('@replaced_session', [10, 20]),
      ...copies('@unreadable_tracker_my_set', [1, 2, 3, 4, 5, 6]),
      '@completed_collection_ash1_1',
      '@completed_collection_ash1_2',
      '@collection_ash1',
    ];
    // Of the seven `ash1` copies, 3 to 7 are the most recent five, leaving 1 and 2; copy 1 is in
    // the set to keep, so only 2 is surplus. The set id `my_set` contains an underscore itself, so
    // only the last part of the key may be read as the time.
    expect(surplusKeptAside(keys, new Set(['@replaced_collection_ash1_1'])).sort()).toEqual([
      '@replaced_collection_ash1_2',
      '@unreadable_tracker_my_set_1',
    ]);
  });

  it('lets the surplus go when a backup is imported', async () => {
    const old = Object.fromEntries(
      [1, 2, 3, 4, 5].map((t) => [`@replaced_collection_ash1_${t}`, '[]']),
    );
    const { kv, store } = setUp({ ...STORED, ...old });
    await store.restore();
    await importRecords(store.transact, store.keys, BACKUP, 'merge', 1000);
    // The import adds copy 1000 to the five old ones, making six, so the oldest, 1, is removed in
    // the same transaction. Both lists are sorted because key order doesn't matter here.
    expect(
      [...kv.texts.keys()].filter((key) => key.startsWith('@replaced_collection_ash1_')).sort(),
    ).toEqual(
      [
        '@replaced_collection_ash1_1000',
        ...[2, 3, 4, 5].map((t) => `@replaced_collection_ash1_${t}`),
      ].sort(),
    );
  });
});

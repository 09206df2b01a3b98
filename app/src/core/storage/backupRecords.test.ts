import { createSessionStore, SESSION_ACTIONS } from '../session';
import type { Backup } from './backup';
import { importRecords, readAllRecords } from './backupRecords';
import { createMemoryStore, type MemoryStore } from './memoryStore';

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

const BACKUP: Backup = {
  format: 'vendrix-collection',
  version: 1,
  exportedAt: '',
  tokens: { bonusCards: 1, packsSinceBonusReward: 0 },
  sets: { ash1: { collection: [entry('ash1-2', 1)], tracker: tracker(1) } },
};

function setUp(stored: Record<string, string> = STORED, records?: MemoryStore) {
  const kv = records ?? createMemoryStore(stored);
  const store = createSessionStore({ records: kv, now: () => 1000 });
  return { kv, store };
}

describe('readAllRecords', () => {
  it('reads every set with a record, the readable part of a damaged one, and the tokens', async () => {
    const { store } = setUp({ ...STORED, '@collection_elm1': '[{"id":"elm1-1","count":1},7' });
    await store.restore();
    store.dispatch({ type: SESSION_ACTIONS.INCREMENT_BONUS_CARD });
    const all = await readAllRecords(store.transact, store.keys);
    expect(Object.keys(all.sets)).toEqual(['ash1', 'elm1']);
    expect(all.sets.ash1).toEqual({ entries: [entry('ash1-1', 2)], tracker: tracker(3) });
    expect(all.sets.elm1.entries).toEqual([]);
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
    expect(kv.texts.has('@replaced_session_1000')).toBe(false);
  });

  it('rejects, changing nothing, when the store fails', async () => {
    jest.useFakeTimers();
    try {
      const kv = createMemoryStore(STORED);
      const failing: MemoryStore = {
        ...kv,
        transact: () => Promise.reject(new Error('disk full')),
      };
      const { store } = setUp(STORED, failing);
      const before = new Map(kv.texts);
      const outcome = importRecords(store.transact, store.keys, BACKUP, 'replace', 1000);
      const settled = expect(outcome).rejects.toThrow('disk full');
      await jest.advanceTimersByTimeAsync(10_000);
      await settled;
      expect(kv.texts).toEqual(before);
    } finally {
      jest.useRealTimers();
    }
  });
});

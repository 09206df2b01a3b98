/*
 * Runs collections through storage: persistCollection writes them, readCollection gets the entries
 * back, and hydrateCollection rebuilds the cards. The second block puts broken text under the same
 * key and checks that it is copied aside before a new collection replaces it. Writes are started
 * but not awaited, so a test that persists must call settle before it looks at storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Card } from '../catalogue/types';
import { log } from '../core/log';
import { addCardsToCollection, hydrateCollection } from './collection';
import { persistCollection, readCollection } from './collectionStore';

const set = { id: 's1', name: 'First Tide' };
const card = (id: string, extra: Partial<Card> = {}): Card => ({ id, name: id, set, ...extra });
const setCards = [card('s1-1'), card('s1-2'), card('s1-3')];
const KEY = '@collection_s1';

/**
 * persistCollection returns nothing to await. Five turns of the microtask queue let its promise
 * chain finish; work waiting on a timer would need more than this.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * The aside key ends in the time of the copy, so it can only be found by its prefix.
 */
async function asideKeys(): Promise<string[]> {
  return (await AsyncStorage.getAllKeys()).filter((k) =>
    k.startsWith('@unreadable_collection_s1_'),
  );
}

beforeEach(async () => {
  // The tests share one set id and so one key; a leftover collection or aside copy would change
  // the next result.
  await AsyncStorage.clear();
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('persistCollection and readCollection', () => {
  it('a collection stored and rebuilt keeps order, counts, bonus counts and labels', async () => {
    // s1-3 is drawn twice, so its entry ends with count 2, bonus count 1 and the second copy's
    // 'holo', still ahead of s1-1.
    const collection = addCardsToCollection(
      [
        card('s1-3', { labels: ['reverse holo'] }),
        card('s1-1'),
        card('s1-3', { isBonus: true, labels: ['holo'] }),
      ],
      [],
    );
    persistCollection('s1', collection);
    await settle();
    expect(await AsyncStorage.getItem(KEY)).toBe(
      '[{"id":"s1-3","count":2,"bonusCount":1,"labels":["holo"]},{"id":"s1-1","count":1,"bonusCount":0}]',
    );
    const rebuilt = hydrateCollection(await readCollection('s1'), setCards);
    expect(
      rebuilt.map(({ id, count, bonusCount, labels }) => ({ id, count, bonusCount, labels })),
    ).toEqual([
      { id: 's1-3', count: 2, bonusCount: 1, labels: ['holo'] },
      { id: 's1-1', count: 1, bonusCount: 0, labels: undefined },
    ]);
  });

  it('returns at once and stores a missing collection as an empty list', async () => {
    expect(persistCollection('s1', undefined)).toBeUndefined();
    await settle();
    expect(await AsyncStorage.getItem(KEY)).toBe('[]');
  });

  it('an entry of a card the set no longer lists survives a read, an added pack and a write', async () => {
    const gone = { id: 's1-99', count: 3, bonusCount: 1, labels: ['holo'] };
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify([{ id: 's1-1', count: 1, bonusCount: 0 }, gone]),
    );
    const shown = hydrateCollection(await readCollection('s1'), setCards);
    expect(shown.map((c) => c.id)).toEqual(['s1-1']);
    persistCollection('s1', addCardsToCollection([card('s1-2')], shown));
    await settle();
    expect(JSON.parse((await AsyncStorage.getItem(KEY)) as string)).toEqual([
      { id: 's1-1', count: 1, bonusCount: 0 },
      { id: 's1-2', count: 1, bonusCount: 0 },
      gone,
    ]);
  });

  it('gives nothing when nothing is stored, and keeps nothing aside', async () => {
    expect(await readCollection('s1')).toBeUndefined();
    expect(await asideKeys()).toEqual([]);
  });
});

describe('an unreadable stored collection', () => {
  // One bad entry makes the whole list unreadable: a bare string fails isEntry's object check, and
  // an entry with only an id lacks its numeric count.
  it.each([
    ['text that is not JSON', '[{"id":"s1-1","count":'],
    ['a record instead of a list', '{"success":false,"error":{}}'],
    ['a list of something else', '["s1-1","s1-2"]'],
    ['entries without a count', '[{"id":"s1-1"}]'],
    ['null', 'null'],
  ])('%s is kept aside, text for text, before a new collection overwrites it', async (_, text) => {
    await AsyncStorage.setItem(KEY, text);
    expect(await readCollection('s1')).toBeUndefined();
    const [aside] = await asideKeys();
    expect(aside).toMatch(/^@unreadable_collection_s1_\d+$/);
    expect(await AsyncStorage.getItem(aside)).toBe(text);

    persistCollection('s1', addCardsToCollection([card('s1-2')], []));
    await settle();
    expect(JSON.parse((await AsyncStorage.getItem(KEY)) as string)).toEqual([
      { id: 's1-2', count: 1, bonusCount: 0 },
    ]);
    // Checked again after the write: the copy has a key of its own, so the new collection must not
    // touch it.
    expect(await AsyncStorage.getItem(aside)).toBe(text);
  });

  it('a read failure of the store is never taken for a collection', async () => {
    await AsyncStorage.setItem(KEY, '[]');
    // Only the next read fails. keepAside then reads the same key again, succeeds, and copies the
    // '[]' found there.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    expect(await readCollection('s1')).toBeUndefined();
    const [aside] = await asideKeys();
    expect(await AsyncStorage.getItem(aside)).toBe('[]');
  });
});

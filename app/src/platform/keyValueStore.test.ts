/*
 * Exercises the phones' keyValueStore on top of AsyncStorage, which is emptied before each test.
 * Single-key calls come first, with overwriting, absent keys and rejections; the transact tests
 * then cover overlap, mixed writes and removals, failures before the write, and what listeners
 * hear. The store's queue and listeners live at module level and outlast a test, so a test that
 * subscribes also has to leave.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore, type TextChange } from './keyValueStore';

beforeEach(() => AsyncStorage.clear());

describe('keyValueStore on the phones', () => {
  it('keeps texts by key until removed, and lists the keys it holds', async () => {
    // A long text with non-ASCII characters, which must come back exactly as it was stored.
    const cards = JSON.stringify(
      Array.from({ length: 5_000 }, (_, i) => ({ id: `c${i}`, n: 'é✓' })),
    );
    await keyValueStore.setItem('@session', '{"user":"u"}');
    await keyValueStore.setItem('@setCards_s1', cards);
    await keyValueStore.setItem('@session', '{"user":"v"}');

    await expect(keyValueStore.getItem('@session')).resolves.toBe('{"user":"v"}');
    await expect(keyValueStore.getItem('@setCards_s1')).resolves.toBe(cards);
    await expect(keyValueStore.getItem('@never')).resolves.toBeNull();
    expect([...(await keyValueStore.getAllKeys())].sort()).toEqual(['@session', '@setCards_s1']);

    await keyValueStore.removeItem('@session');
    // Removing a key that holds nothing resolves like any other removal.
    await keyValueStore.removeItem('@never');
    await expect(keyValueStore.getItem('@session')).resolves.toBeNull();
    await expect(keyValueStore.getAllKeys()).resolves.toEqual(['@setCards_s1']);
  });

  // The local data service turns these rejections into failure records.
  it.each([
    ['getItem', () => keyValueStore.getItem('k')],
    ['setItem', () => keyValueStore.setItem('k', 'v')],
    ['removeItem', () => keyValueStore.removeItem('k')],
    ['getAllKeys', () => keyValueStore.getAllKeys()],
  ] as const)('passes on a failure of %s', async (method, call) => {
    const failure = new Error('disk full');
    // Only the next call fails, and toBe below asks for the very same error object, not a wrapped
    // one.
    jest.spyOn(AsyncStorage, method).mockRejectedValueOnce(failure);
    await expect(call()).rejects.toBe(failure);
  });

  describe('transact', () => {
    // A counter step: an absent key arrives as null and counts as 0, so the first run stores '1'.
    const add = (key: string) => (texts: Readonly<Record<string, string | null>>) => ({
      [key]: String(Number(texts[key] ?? '0') + 1),
    });

    it('runs overlapping read-modify-writes one after the other, losing none', async () => {
      // All twenty start without waiting for each other. If two of them both read '4', both would
      // store '5' and the total would end below 20.
      await Promise.all(
        Array.from({ length: 20 }, () => keyValueStore.transact(['@n'], add('@n'))),
      );
      await expect(keyValueStore.getItem('@n')).resolves.toBe('20');
    });

    it('stores every key of one change together and removes the ones set to null', async () => {
      await keyValueStore.setItem('@old', 'x');
      const after = await keyValueStore.transact(['@a', '@old'], () => ({
        '@a': '1',
        '@b': '2',
        '@old': null,
      }));
      expect(after).toEqual({ '@a': '1', '@b': '2', '@old': null });
      expect([...(await keyValueStore.getAllKeys())].sort()).toEqual(['@a', '@b']);
    });

    const failingRead = () =>
      jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(new Error('busy'));
    const throwing = () => {
      throw new Error('bad change');
    };
    it.each<[string, () => unknown, TextChange]>([
      ['a read fails', failingRead, add('@n')],
      ['the change throws', () => undefined, throwing],
    ])('writes nothing when %s', async (_case, arrange, change) => {
      await keyValueStore.setItem('@n', '5');
      arrange();
      await expect(keyValueStore.transact(['@n'], change)).rejects.toThrow();
      // This read also shows that the queue keeps running after a rejected transaction.
      await expect(keyValueStore.getItem('@n')).resolves.toBe('5');
    });

    it('tells its listeners which keys were written, and by whom', async () => {
      const heard = jest.fn();
      const leave = keyValueStore.subscribe(heard);
      const source = {};
      await keyValueStore.transact(['@n'], add('@n'), source);
      // An empty change stores nothing and is not heard of, so the single call expected below is
      // the first transaction's.
      await keyValueStore.transact(['@n'], () => ({}));
      leave();
      expect(heard.mock.calls).toEqual([[['@n'], source]]);
    });
  });
});

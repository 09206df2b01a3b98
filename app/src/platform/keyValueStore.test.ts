import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from './keyValueStore';

beforeEach(() => AsyncStorage.clear());

describe('keyValueStore on the phones', () => {
  it('keeps texts by key until removed, and lists the keys it holds', async () => {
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
    jest.spyOn(AsyncStorage, method).mockRejectedValueOnce(failure);
    await expect(call()).rejects.toBe(failure);
  });
});

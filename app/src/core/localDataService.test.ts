import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Card } from '../catalogue/types';
import {
  CollectionStore,
  createSessionStorage,
  isFailure,
  localDataService,
  rawStore,
  TrackerStore,
} from './localDataService';
import { log } from './log';

const storage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;
/**
 * Gives direct access to the stored texts, so a test can plant broken or older data without the
 * service. It is a function so that the current map is seen even if clearing puts a new one in
 * place.
 */
const stored = () =>
  (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__;

/**
 * Builds a new array on every call, numbered from 1 in the id: `cards('a', 2)` gives a-1 and a-2.
 */
const cards = (setId: string, count: number): Card[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `${setId}-${i + 1}`,
    name: 'Card ' + i,
    set: { id: setId, name: setId },
  }));

let info: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(async () => {
  // Emptied before the mocks are cleared, so that this call is not counted in a test.
  await AsyncStorage.clear();
  jest.clearAllMocks();
  info = jest.spyOn(log, 'info').mockImplementation(() => undefined);
  error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('local data service', () => {
  it('writes JSON without an envelope and reads it back', async () => {
    const tracker = { lifetime: { packsOpened: 2 } };
    await expect(TrackerStore.storeTracker('sv1', tracker)).resolves.toMatchObject({
      success: true,
    });
    expect(stored()['@tracker_sv1']).toBe(JSON.stringify(tracker));
    await expect(TrackerStore.getTracker('sv1')).resolves.toEqual(tracker);
  });

  it('gives nothing for a key never stored, and says so as information', async () => {
    await expect(TrackerStore.getTracker('never')).resolves.toBeUndefined();
    // A missing value is an ordinary outcome, so it goes to the information log and the error log
    // must stay silent.
    expect(info).toHaveBeenCalledWith('localDataService: Value not found for key: @tracker_never');
    expect(error).not.toHaveBeenCalled();
  });

  it('removes a key with a bare success record', async () => {
    await CollectionStore.storeCollection('sv1', [{ id: 'sv1-1', count: 1 }]);
    await expect(CollectionStore.deleteCollection('sv1')).resolves.toEqual({ success: true });
    expect(stored()['@collection_sv1']).toBeUndefined();
  });

  // Each row arranges one failure and then makes the call that meets it. The rejections are set
  // for one call, so they do not reach later tests.
  it.each<[string, () => void, () => Promise<unknown>]>([
    [
      'a stored text that is not JSON',
      () => void (stored()['@collection_sv1'] = '{"broken"'),
      () => CollectionStore.getCollection('sv1'),
    ],
    [
      'a failing read',
      () => storage.getItem.mockRejectedValueOnce(new Error('disk')),
      () => CollectionStore.getCollection('sv1'),
    ],
    [
      'a failing write',
      () => storage.setItem.mockRejectedValueOnce(new Error('full')),
      () => CollectionStore.storeCollection('sv1', []),
    ],
    [
      'a failing removal',
      () => storage.removeItem.mockRejectedValueOnce(new Error('locked')),
      () => CollectionStore.deleteCollection('sv1'),
    ],
  ])('turns %s into a failure record and an error line', async (_case, arrange, act) => {
    arrange();
    const result = await act();
    expect(isFailure(result)).toBe(true);
    // The record carries the error itself, and the same error is what gets logged.
    expect((result as { error: unknown }).error).toBeInstanceOf(Error);
    expect(error).toHaveBeenCalledWith((result as { error: unknown }).error);
  });

  it('logs every key, and only logs a failure to list them', async () => {
    await rawStore.write('@a', 1);
    await rawStore.write('@b', 2);
    // The keys go to the log alone; the caller gets undefined whether listing them works or fails.
    await expect(localDataService.getAllKeys()).resolves.toBeUndefined();
    expect(info).toHaveBeenCalledWith(['@a', '@b']);

    storage.getAllKeys.mockRejectedValueOnce(new Error('gone'));
    await expect(localDataService.getAllKeys()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(new Error('gone'));
  });
});

describe('session storage', () => {
  // Builds a session around the given card lists. The timestamps name only "a", whichever lists
  // are passed, and the other fields are fixed so that tests can compare whole records.
  const session = (setCards: Record<string, Card[]>) => ({
    lastSetSimulated: 'a',
    setCards,
    setCardsCacheTimestamps: { a: 1 },
    bonusCards: 2,
  });
  const keysWritten = () => storage.setItem.mock.calls.map(([key]) => key);

  it('keeps each card list under a key of its own and the rest under "@session"', async () => {
    const a = cards('a', 3);
    const b = cards('b', 2);
    await createSessionStorage().storeSession(session({ a, b }));

    // The card lists must be absent here, or they would be stored twice.
    expect(JSON.parse(stored()['@session'])).toEqual({
      lastSetSimulated: 'a',
      setCardsCacheTimestamps: { a: 1 },
      bonusCards: 2,
    });
    expect(JSON.parse(stored()['@setCards_a'])).toEqual(a);
    expect(JSON.parse(stored()['@setCards_b'])).toEqual(b);
  });

  it('writes a card list only when it changed', async () => {
    const store = createSessionStorage();
    const a = cards('a', 3);
    await store.storeSession(session({ a, b: cards('b', 2) }));
    storage.setItem.mockClear();

    await store.storeSession({ ...session({ a, b: cards('b', 4) }), bonusCards: 3 });
    expect(keysWritten().sort()).toEqual(['@session', '@setCards_b']);

    storage.setItem.mockClear();
    // Read through a new store, to show that the longer list really reached storage.
    const restored = (await createSessionStorage().getSession()) as ReturnType<typeof session>;
    expect(restored.setCards.b).toHaveLength(4);
  });

  it('reads the pieces back into one record', async () => {
    const a = cards('a', 3);
    await createSessionStorage().storeSession(session({ a, c: cards('c', 1) }));
    await expect(createSessionStorage().getSession()).resolves.toEqual(
      session({ a, c: cards('c', 1) }),
    );
  });

  it('after reading, writes no list again until it changes', async () => {
    await createSessionStorage().storeSession(session({ a: cards('a', 3) }));
    const store = createSessionStorage();
    const restored = (await store.getSession()) as ReturnType<typeof session>;
    storage.setItem.mockClear();
    await store.storeSession({ ...restored, bonusCards: 0 });
    expect(keysWritten()).toEqual(['@session']);
  });

  it('reads a record stored whole, and moves its lists out with the next write', async () => {
    const a = cards('a', 2);
    // Plants the whole session under one key, lists included, as a record that was never split.
    stored()['@session'] = JSON.stringify(session({ a }));
    const store = createSessionStorage();
    const restored = (await store.getSession()) as ReturnType<typeof session>;
    expect(restored).toEqual(session({ a }));

    await store.storeSession(restored);
    expect(JSON.parse(stored()['@session']).setCards).toBeUndefined();
    expect(JSON.parse(stored()['@setCards_a'])).toEqual(a);
  });

  it('prefers a list under its own key to one still inside "@session"', async () => {
    stored()['@session'] = JSON.stringify(session({ a: cards('a', 1) }));
    // The two copies differ in length, 1 card against 5, so the length tells which one was used.
    stored()['@setCards_a'] = JSON.stringify(cards('a', 5));
    const restored = (await createSessionStorage().getSession()) as ReturnType<typeof session>;
    expect(restored.setCards.a).toHaveLength(5);
  });

  it('leaves out a card list that cannot be read and keeps the rest', async () => {
    await createSessionStorage().storeSession(session({ a: cards('a', 1), b: cards('b', 1) }));
    // A text cut off in the middle, which JSON.parse rejects. The loss must stay with this list
    // and not turn the whole read into a failure.
    stored()['@setCards_b'] = '[{"id"';
    const restored = (await createSessionStorage().getSession()) as ReturnType<typeof session>;
    expect(Object.keys(restored.setCards)).toEqual(['a']);
    expect(restored.bonusCards).toBe(2);
  });

  it('writes a list again after its write failed', async () => {
    const store = createSessionStorage();
    const a = cards('a', 1);
    // The lists are written first, then "@session".
    storage.setItem.mockRejectedValueOnce(new Error('full'));
    // The rejected call is the first one, the write of list "a", and the failure has to show in
    // the result of the whole store.
    const first = await store.storeSession(session({ a }));
    expect(isFailure(first)).toBe(true);

    storage.setItem.mockClear();
    // The same array is passed again. Had the failed write been remembered as done, the list would
    // be taken as unchanged and never stored.
    await store.storeSession(session({ a }));
    expect(keysWritten().sort()).toEqual(['@session', '@setCards_a']);
  });

  it.each([
    ['nothing stored', undefined, undefined],
    ['an unreadable text', '{"bonusCards":', 'failure'],
  ])('gives %s back as the plain read does', async (_case, text, expected) => {
    // Without a text the key stays missing, which must give undefined; a broken text must give a
    // failure record, so callers can tell the two apart.
    if (text !== undefined) stored()['@session'] = text;
    const result = await createSessionStorage().getSession();
    if (expected === 'failure') expect(isFailure(result)).toBe(true);
    else expect(result).toBeUndefined();
  });

  it('sets the stored text aside, unchanged, under a key of its own', async () => {
    stored()['@session'] = '{"bonusCards": 4, oops';
    // The number passed in becomes the end of the new key.
    const key = await createSessionStorage().setAsideSession(1234);
    expect(key).toBe('@session_unreadable_1234');
    expect(stored()['@session_unreadable_1234']).toBe('{"bonusCards": 4, oops');
    expect(stored()['@session']).toBe('{"bonusCards": 4, oops');
  });
});

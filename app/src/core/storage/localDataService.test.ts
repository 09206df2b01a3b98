/*
 * Drives the key-value operations over the mocked AsyncStorage and checks three things: what lands
 * in storage, what the caller gets back and what is logged. Failures are planted beneath the
 * service, either as a broken text or as a call that rejects once. The log methods are silenced
 * spies, so a logged error is an assertion and not noise.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '../../platform/log';
import {
  CollectionStore,
  isFailure,
  localDataService,
  rawStore,
  TrackerStore,
} from './localDataService';

const storage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;
/**
 * Reaches the texts behind the mock directly, so a test can inspect or plant one without going
 * through the code under test.
 */
const stored = () =>
  (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__;

let info: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Comes after the clearing of the storage, so that call is not counted either.
  jest.clearAllMocks();
  info = jest.spyOn(log, 'info').mockImplementation(() => undefined);
  error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  jest.spyOn(log, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('local data service', () => {
  it('writes JSON without an envelope and reads it back', async () => {
    const tracker = { lifetime: { packsOpened: 2 } };
    // A loose match, because a write also passes on the `result` of the storage call; the removal
    // below is held to exactly `{ success: true }`.
    await expect(TrackerStore.storeTracker('sv1', tracker)).resolves.toMatchObject({
      success: true,
    });
    expect(stored()['@tracker_sv1']).toBe(JSON.stringify(tracker));
    await expect(TrackerStore.getTracker('sv1')).resolves.toEqual(tracker);
  });

  it('gives nothing for a key never stored, and says so as information', async () => {
    await expect(TrackerStore.getTracker('never')).resolves.toBeUndefined();
    expect(info).toHaveBeenCalledWith('localDataService: Value not found for key: @tracker_never');
    expect(error).not.toHaveBeenCalled();
  });

  it('removes a key with a bare success record', async () => {
    await CollectionStore.storeCollection('sv1', [{ id: 'sv1-1', count: 1 }]);
    await expect(CollectionStore.deleteCollection('sv1')).resolves.toEqual({ success: true });
    expect(stored()['@collection_sv1']).toBeUndefined();
  });

  // Each row arranges its fault in a function, since it has to happen after `beforeEach` has
  // emptied the storage. The `Once` rejections hit just the next call, which is the one `act`
  // makes.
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
    expect((result as { error: unknown }).error).toBeInstanceOf(Error);
    expect(error).toHaveBeenCalledWith((result as { error: unknown }).error);
  });

  it('logs every key, and only logs a failure to list them', async () => {
    await rawStore.write('@a', 1);
    await rawStore.write('@b', 2);
    // The promise gives undefined whether listing works or fails, so the log is the one place
    // where the two differ.
    await expect(localDataService.getAllKeys()).resolves.toBeUndefined();
    expect(info).toHaveBeenCalledWith(['@a', '@b']);

    storage.getAllKeys.mockRejectedValueOnce(new Error('gone'));
    await expect(localDataService.getAllKeys()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(new Error('gone'));
  });
});

describe('isFailure', () => {
  // A failure record has exactly two fields, so the third one, `bonusCards`, makes the second row
  // a stored value and not a failure.
  it.each<[string, unknown, boolean]>([
    ['the failure record', { success: false, error: new Error('x') }, true],
    [
      'a session that also carries success and error',
      { success: false, error: {}, bonusCards: 1 },
      false,
    ],
    ['a success record', { success: true }, false],
    ['a list', [false], false],
  ])('%s: %s', (_case, value, expected) => {
    expect(isFailure(value)).toBe(expected);
  });
});

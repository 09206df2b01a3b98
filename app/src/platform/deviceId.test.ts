/*
 * Checks which id `getDeviceId` answers: the platform's own when it gives one that is not empty,
 * otherwise a created one that is kept in AsyncStorage. Each test calls `start` for its own copies
 * of the module, the native module and the storage, and sets the platform's answer before first
 * asking for the id. The suite runs for whichever platform `Platform.OS` names.
 */
import type AsyncStorageType from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

type DeviceId = typeof import('./deviceId');
type Native = { androidId?: string | null; getIosIdForVendorAsync: jest.Mock };

const STORAGE_KEY = '@deviceId';

/** A fresh start of the app: the module, its native module and an empty storage. */
function start() {
  let started!: { deviceId: DeviceId; native: Native; storage: typeof AsyncStorageType };
  // All three are required inside one isolated registry, so the native module and storage that a
  // test prepares are the very ones `deviceId` uses. The callback runs synchronously, so `started`
  // is set before the return.
  jest.isolateModules(() => {
    started = {
      deviceId: require('./deviceId'),
      native: require('expo-application/build/ExpoApplication').default,
      // The setup file's official mock is the storage object itself.
      storage: require('@react-native-async-storage/async-storage'),
    };
  });
  return started;
}

/** Makes the platform's own identifier answer `id`, or fail when it is an Error. */
function platformAnswers(native: Native, id: string | null | Error) {
  if (Platform.OS === 'android') {
    // Android's id is a plain property, not a call, so a getter is needed to make reading it
    // throw.
    Object.defineProperty(native, 'androidId', {
      configurable: true,
      get: () => {
        if (id instanceof Error) throw id;
        return id;
      },
    });
  } else if (id instanceof Error) native.getIosIdForVendorAsync.mockRejectedValue(id);
  else native.getIosIdForVendorAsync.mockResolvedValue(id);
}

describe(`getDeviceId on ${Platform.OS}`, () => {
  it("uses the platform's identifier and keeps nothing of its own", async () => {
    const { deviceId, native, storage } = start();
    platformAnswers(native, 'platform-id-1');
    expect(deviceId.peekDeviceId()).toBeUndefined();
    await expect(deviceId.getDeviceId()).resolves.toBe('platform-id-1');
    expect(deviceId.peekDeviceId()).toBe('platform-id-1');
    // The platform can be asked again at any start, so its id must leave no copy in the storage.
    await expect(storage.getItem(STORAGE_KEY)).resolves.toBeNull();
  });

  it.each<[string, string | null | Error]>([
    ['has no identifier', null],
    ['has an empty identifier', ''],
    ['fails', new Error('unavailable')],
  ])('creates one id and keeps it when the platform %s', async (_case, answer) => {
    const { deviceId, native, storage } = start();
    platformAnswers(native, answer);
    const id = await deviceId.getDeviceId();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    await expect(storage.getItem(STORAGE_KEY)).resolves.toBe(id);
    await expect(deviceId.getDeviceId()).resolves.toBe(id);
  });

  it('reads the id kept by an earlier start', async () => {
    const { deviceId, native, storage } = start();
    platformAnswers(native, null);
    // Stored before the first `getDeviceId`, as if an earlier start had left it there.
    await storage.setItem(STORAGE_KEY, 'kept-id');
    await expect(deviceId.getDeviceId()).resolves.toBe('kept-id');
  });

  it('still answers an id when the storage fails', async () => {
    const { deviceId, native, storage } = start();
    platformAnswers(native, null);
    // Only the first read fails; the id must then still come in the created form.
    jest.mocked(storage.getItem).mockRejectedValueOnce(new Error('disk'));
    await expect(deviceId.getDeviceId()).resolves.toMatch(/^[0-9a-f]{32}$/);
  });

  it('creates one id for callers that ask together', async () => {
    const { deviceId, native, storage } = start();
    platformAnswers(native, null);
    // The second call is made before the first has settled. Two separate creations would give
    // different ids and a second `setItem`.
    const ids = await Promise.all([deviceId.getDeviceId(), deviceId.getDeviceId()]);
    expect(ids[0]).toBe(ids[1]);
    expect(jest.mocked(storage.setItem)).toHaveBeenCalledTimes(1);
  });
});

import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { DeviceIdApi } from './deviceIdTypes';
import { keyValueStore } from './keyValueStore';

// Fallback when the platform has no identifier for us (iOS may answer nothing).
const STORAGE_KEY = '@deviceId';

let known: string | undefined;
let loading: Promise<string> | undefined;

function randomId(): string {
  const hex = () =>
    Math.floor(Math.random() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
  return hex() + hex() + hex() + hex();
}

async function load(): Promise<string> {
  try {
    const platformId =
      Platform.OS === 'android'
        ? Application.getAndroidId()
        : await Application.getIosIdForVendorAsync();
    if (platformId) return platformId;
  } catch {
    // fall through to the stored id
  }
  try {
    const stored = await keyValueStore.getItem(STORAGE_KEY);
    if (stored) return stored;
    const created = randomId();
    await keyValueStore.setItem(STORAGE_KEY, created);
    return created;
  } catch {
    return randomId();
  }
}

/** The device's identifier, when it is known already. */
export function peekDeviceId(): string | undefined {
  return known;
}

export function getDeviceId(): Promise<string> {
  loading ??= load().then((id) => (known = id));
  return loading;
}

({ peekDeviceId, getDeviceId }) satisfies DeviceIdApi;

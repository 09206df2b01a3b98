// A random id created once and kept in the browser's storage; read
// synchronously, so events need not wait for it.
import type { DeviceIdApi } from './deviceIdTypes';

const STORAGE_KEY = '@deviceId';

let known: string | undefined;

function randomId(): string {
  const crypto = globalThis.crypto;
  if (crypto?.randomUUID) return crypto.randomUUID();
  const hex = () =>
    Math.floor(Math.random() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
  return hex() + hex() + hex() + hex();
}

function load(): string {
  try {
    const stored = localStorage.getItem(STORAGE_KEY);
    if (stored) return stored;
    const created = randomId();
    localStorage.setItem(STORAGE_KEY, created);
    return created;
  } catch {
    return randomId();
  }
}

export function peekDeviceId(): string | undefined {
  known ??= load();
  return known;
}

export function getDeviceId(): Promise<string> {
  return Promise.resolve(peekDeviceId() as string);
}

({ peekDeviceId, getDeviceId }) satisfies DeviceIdApi;

import type { Page } from '@playwright/test';

/** A value the app keeps in its browser store (IndexedDB), decoded from JSON; null when absent. */
export function readStored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (wanted) =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open('vendrix');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('keyvalue')) {
            db.close();
            return resolve(null);
          }
          const request = db
            .transaction('keyvalue', 'readonly')
            .objectStore('keyvalue')
            .get(wanted);
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            db.close();
            resolve(typeof request.result === 'string' ? JSON.parse(request.result) : null);
          };
        };
      }),
    key,
  );
}

/** The device id the web build created for this browser context. */
export function deviceIdOf(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('@deviceId'));
}

/** Stores texts in the app's browser store, on a page of its origin that isn't the app. */
export async function writeStored(page: Page, texts: Record<string, string>): Promise<void> {
  await page.goto('/terms');
  await page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('vendrix', 1);
        opening.onupgradeneeded = () => opening.result.createObjectStore('keyvalue');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const transaction = db.transaction('keyvalue', 'readwrite');
          for (const [key, text] of entries) transaction.objectStore('keyvalue').put(text, key);
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    Object.entries(texts),
  );
}

/** Every key the app keeps in its browser store. */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('vendrix');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('keyvalue')) return resolve([]);
          const request = db.transaction('keyvalue').objectStore('keyvalue').getAllKeys();
          request.onsuccess = () => {
            db.close();
            resolve(request.result.map(String));
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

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

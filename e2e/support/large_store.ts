// What the web build keeps in its large store (IndexedDB): the offline sheet, kept photos.
import type { Page } from 'playwright-core';

export const largeStore = { database: 'velmora_delivery.large_store', objectStore: 'values' };

/** The text kept under `key`, or null when there is none (or no database yet). */
export function largeStoreText(page: Page, key: string): Promise<string | null> {
  // No named helpers inside: the page gets the function's text alone.
  return page.evaluate(
    ({ database, objectStore, wanted }) =>
      new Promise<string | null>((resolve, reject) => {
        const opening = indexedDB.open(database);
        // Opening a database that is not there would make it, empty, and the app's own
        // opening would then find no store in it: such an opening is called off.
        opening.onupgradeneeded = () => opening.transaction?.abort();
        opening.onerror = () =>
          opening.error?.name === 'AbortError' ? resolve(null) : reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains(objectStore)) {
            db.close();
            resolve(null);
            return;
          }
          const reading = db.transaction(objectStore).objectStore(objectStore).get(wanted);
          reading.onerror = () => reject(reading.error);
          reading.onsuccess = () => {
            db.close();
            resolve(typeof reading.result === 'string' ? reading.result : null);
          };
        };
      }),
    { ...largeStore, wanted: key },
  );
}

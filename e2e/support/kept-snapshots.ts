/** The page's kept snapshots, read from its IndexedDB as the app leaves them. */
import type { Page } from 'playwright-core';

/** How many results the page's origin keeps on the device (0 before the first). */
export const keptCount = (page: Page): Promise<number> =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('tavlin-kept-snapshots');
        open.onsuccess = () => {
          const database = open.result;
          if (!database.objectStoreNames.contains('entries')) return resolve(0);
          const count = database.transaction('entries').objectStore('entries').count();
          count.onsuccess = () => {
            database.close();
            resolve(count.result);
          };
        };
        open.onerror = () => resolve(0);
      }),
  );

/** Deletes everything the page's origin keeps (a start with nothing kept). */
export const deleteKept = (page: Page): Promise<void> =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const request = indexedDB.deleteDatabase('tavlin-kept-snapshots');
        request.onsuccess = request.onerror = request.onblocked = () => resolve();
      }),
  );

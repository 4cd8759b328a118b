/*
 * Works on the app's IndexedDB upload queues from inside the browser page, so a test can fill or
 * check them without the screens. Each helper opens its own connection, runs one transaction and
 * closes the connection again. The database must already exist with its tables: an open without a
 * version creates an empty one otherwise, and the transaction then throws.
 */
import type { Page } from '@playwright/test';

/** Writes an offline edit into an upload queue under its key, as the weld screens queue it. */
export async function queueEntry(
  page: Page,
  table: 'WeldUploadTable' | 'InspectionUploadTable',
  key: string,
  entry: unknown,
): Promise<void> {
  await page.evaluate(
    async ({ table, key, entry }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('ZEZORAV');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction([table], 'readwrite');
        tx.objectStore(table).put(entry, key);
        // Resolves on the transaction, not on the put, so the entry is committed when the helper
        // returns.
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { table, key, entry },
  );
}

/** The keys an upload queue holds now. */
export async function queuedKeys(page: Page, table: string): Promise<string[]> {
  return page.evaluate(async (table) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('ZEZORAV');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const keys = await new Promise<string[]>((resolve, reject) => {
      const request = db.transaction([table]).objectStore(table).getAllKeys();
      // Keys may be numbers or dates in IndexedDB; callers compare strings.
      request.onsuccess = () => resolve(request.result.map(String));
      request.onerror = () => reject(request.error);
    });
    db.close();
    return keys;
  }, table);
}

import { LocalStoreError } from './local-store-records';

/** How a null answer is kept, so that it reads back as null and not as nothing stored. */
export const NULL_ANSWER = 'Null';
export const COMMON_READ_FAILED = 'Error getting common content';
export const USER_READ_FAILED = 'Error getting user url content';

/** The stored value as the caller stored it: "Null" back to null, nothing as undefined. */
export function fromStored(value: unknown): unknown {
  return value === NULL_ANSWER ? null : value;
}

/**
 * The keys that may have a common entry. A common entry counts only when its value
 * counts as true, so a key known here is read common first and then per user; any
 * other key per user first, and common only when the user has no entry. Both orders
 * give the same answer unless a key has both entries; for those (the contribution
 * types, stored both ways by one download) the set must hold the key, which it does
 * for every common write of this run and every common entry present at start-up.
 * A set that could not be loaded sends every key common first.
 */
export interface CommonKeys {
  mayHold(key: string): boolean;
}

/**
 * Cached answers for many keys in one read transaction, in the order of the keys:
 * each lookup is one request, and a second only when the first finds nothing to
 * answer with.
 */
export function readCachedAnswers(
  backend: IDBDatabase,
  keys: readonly string[],
  activeUserId: string,
  commonKeys: CommonKeys,
): Promise<unknown[]> {
  return new Promise<unknown[]>((resolve, reject) => {
    const found = new Array<unknown>(keys.length);
    // Settled by the last lookup's request, not by the commit: a read has nothing to commit.
    let open = keys.length;
    let failed = false;
    const done = (at: number, value: unknown) => {
      found[at] = fromStored(value);
      if (--open === 0 && !failed) resolve(found);
    };
    const fail = (text: string) => {
      if (failed) return;
      failed = true;
      reject(new LocalStoreError(text));
    };
    if (open === 0) {
      resolve(found);
      return;
    }
    let transaction: IDBTransaction;
    try {
      transaction = backend.transaction(['CommonContent', 'Content'], 'readonly');
    } catch {
      fail(COMMON_READ_FAILED);
      return;
    }
    transaction.onabort = () => fail(COMMON_READ_FAILED);
    const common = transaction.objectStore('CommonContent');
    const own = transaction.objectStore('Content');
    const read = (
      table: IDBObjectStore,
      key: string,
      failure: string,
      then: (value: unknown) => void,
    ) => {
      const request = table.get(key);
      request.onsuccess = () => then(request.result);
      request.onerror = (event) => {
        event.preventDefault();
        fail(failure);
      };
    };
    keys.forEach((key, at) => {
      const ownKey = `${key},${activeUserId}`;
      if (commonKeys.mayHold(key)) {
        read(common, key, COMMON_READ_FAILED, (value) => {
          if (value) done(at, value);
          else read(own, ownKey, USER_READ_FAILED, (mine) => done(at, mine));
        });
      } else {
        read(own, ownKey, USER_READ_FAILED, (mine) => {
          if (mine !== undefined) done(at, mine);
          else read(common, key, COMMON_READ_FAILED, (value) => done(at, value || undefined));
        });
      }
    });
  });
}

/** Writes the entries in one transaction; resolves once it has committed. */
export function putEntries(
  backend: IDBDatabase,
  name: string,
  keys: readonly string[],
  values: readonly unknown[],
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const transaction = backend.transaction(name, 'readwrite');
    transaction.oncomplete = () => resolve();
    transaction.onabort = () =>
      reject(transaction.error ?? new DOMException('The write was aborted', 'AbortError'));
    const table = transaction.objectStore(name);
    try {
      for (let i = 0; i < keys.length; i++) table.put(values[i], keys[i]);
    } catch (error) {
      // A value that cannot be stored (a function in it) fails the whole batch.
      reject(error);
      transaction.abort();
    }
  });
}

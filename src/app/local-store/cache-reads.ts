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

type TableName = 'CommonContent' | 'Content';

/** One table read: which table and under which key. */
interface Read {
  table: TableName;
  key: string;
}

/**
 * Cached answers for many keys, in the order of the keys. Each lookup is one request
 * in one read transaction for all the keys; only the lookups that found nothing to
 * answer with ask the other table, in a second transaction.
 */
export async function readCachedAnswers(
  backend: IDBDatabase,
  keys: readonly string[],
  activeUserId: string,
  commonKeys: CommonKeys,
): Promise<unknown[]> {
  const common = (key: string): Read => ({ table: 'CommonContent', key });
  const own = (key: string): Read => ({ table: 'Content', key: `${key},${activeUserId}` });
  const commonFirst = keys.map((key) => commonKeys.mayHold(key));
  const first = await readAll(
    backend,
    keys.map((key, at) => (commonFirst[at] ? common(key) : own(key))),
  );
  const found = new Array<unknown>(keys.length);
  const rest: number[] = [];
  first.forEach((value, at) => {
    // A common answer counts only when it counts as true; a user's whenever stored.
    if (commonFirst[at] ? value : value !== undefined) found[at] = fromStored(value);
    else rest.push(at);
  });
  if (rest.length) {
    const second = await readAll(
      backend,
      rest.map((at) => (commonFirst[at] ? own(keys[at]) : common(keys[at]))),
    );
    rest.forEach((at, i) => {
      found[at] = fromStored(commonFirst[at] ? second[i] : second[i] || undefined);
    });
  }
  return found;
}

/** The values under the reads' keys, in one read transaction over the tables they name. */
function readAll(backend: IDBDatabase, reads: readonly Read[]): Promise<unknown[]> {
  if (!reads.length) return Promise.resolve([]);
  return new Promise<unknown[]>((resolve, reject) => {
    const values = new Array<unknown>(reads.length);
    let open = reads.length;
    let failed = false;
    const fail = (table: TableName) => {
      if (failed) return;
      failed = true;
      reject(new LocalStoreError(table === 'Content' ? USER_READ_FAILED : COMMON_READ_FAILED));
    };
    const names = [...new Set(reads.map((read) => read.table))];
    let transaction: IDBTransaction;
    try {
      transaction = backend.transaction(names, 'readonly');
    } catch {
      fail('CommonContent');
      return;
    }
    transaction.onabort = () => fail('CommonContent');
    const tables = new Map(names.map((name) => [name, transaction.objectStore(name)]));
    reads.forEach((read, i) => {
      const request = tables.get(read.table)!.get(read.key);
      // Settled by the last request, not by the commit: a read has nothing to commit.
      request.onsuccess = () => {
        values[i] = request.result;
        if (--open === 0 && !failed) resolve(values);
      };
      request.onerror = (event) => {
        event.preventDefault();
        fail(read.table);
      };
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

import type { Table } from 'dexie';
import { sameCode } from '../core/codes';
import type { QueueListing, UploadEntry } from './local-store-records';

/**
 * One upload queue: at most one entry per key, a new entry replacing the old one.
 * Every operation is a Promise that fails with an `Error`.
 */
export class UploadQueue {
  constructor(
    private readonly table: () => Promise<Table<object, string>>,
    /** Hears of a listing cut short; the caller still gets what was read. */
    private readonly onListingFailure: (error: unknown) => void,
  ) {}

  /**
   * Stores the entry; completes with "Success" once it is written and fails when it
   * is not, so an edit that was not stored never looks saved.
   */
  async put(key: string, entry: object): Promise<'Success'> {
    try {
      await (await this.table()).put(entry, key);
    } catch (error) {
      throw asError(error);
    }
    return 'Success';
  }

  /**
   * Reads the entry and writes what `change` makes of it in one transaction, so nothing
   * written meanwhile is lost; `change` giving null writes nothing. Fails as `put` does.
   */
  async update<T extends object>(
    key: string,
    change: (stored: T | null) => T | null,
  ): Promise<void> {
    try {
      const table = await this.table();
      await table.db.transaction('rw', table, async () => {
        const next = change(((await table.get(key)) as T | undefined) ?? null);
        if (next) await table.put(next, key);
      });
    } catch (error) {
      throw asError(error);
    }
  }

  /** The entry under the key, or null. */
  async get<T extends object>(key: string): Promise<T | null> {
    const table = await this.table();
    return ((await table.get(key)) as T | undefined) ?? null;
  }

  /** Completes once the key holds nothing, also when it held nothing before. */
  async remove(key: string): Promise<void> {
    const table = await this.table();
    await table.delete(key);
  }

  /**
   * The entries whose `projectId` is the given id, a number being the same as its
   * decimal text, by key in the table's order. A read failure ends the walk and is
   * logged; what was read is given.
   */
  async list<T extends object>(projectId: unknown): Promise<QueueListing<T>> {
    const entries: QueueListing<T> = new Map();
    try {
      await (await this.table()).toCollection().each((entry, { primaryKey }) => {
        if (sameCode((entry as UploadEntry).projectId, projectId)) {
          entries.set(String(primaryKey), entry as T);
        }
      });
    } catch (error) {
      this.onListingFailure(error);
      entries.readFailure = error ?? new Error('The queue could not be read');
    }
    return entries;
  }
}

export function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  return new Error(typeof error === 'string' ? error : JSON.stringify(error));
}

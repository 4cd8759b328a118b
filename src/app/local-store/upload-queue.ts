import type { Table } from 'dexie';
import { sameCode } from '../core/codes';
import type {
  QueueListingCallback,
  QueueWriteCallback,
  QueueListing,
  UploadEntry,
} from './local-store-records';

/** One upload queue: at most one entry per key, a new entry replacing the old one. */
export class UploadQueue {
  constructor(
    private readonly table: () => Promise<Table<object, string>>,
    /** Hears of a listing cut short; the caller still gets what was read. */
    private readonly onListingFailure: (error: unknown) => void,
  ) {}

  /** Calls back "Success" once the entry is stored, or the error when it is not. */
  store(key: string, entry: object, callback: QueueWriteCallback): void {
    this.table()
      .then((table) => table.put(entry, key))
      .then(
        () => callback('Success'),
        (error: unknown) => callback(asError(error)),
      );
  }

  async read<T extends object>(key: string): Promise<T | null> {
    const table = await this.table();
    return ((await table.get(key)) as T | undefined) ?? null;
  }

  /** Completes once the key holds nothing, also when it held nothing before. */
  async remove(key: string): Promise<void> {
    const table = await this.table();
    await table.delete(key);
  }

  /**
   * Calls back once with the entries whose `projectId` is the given id, a number being
   * the same as its decimal text. A read failure ends the walk; what was read is given.
   */
  list<T extends object>(projectId: unknown, callback: QueueListingCallback<T>): void {
    const entries: QueueListing<T> = new Map();
    this.table()
      .then((table) =>
        table.toCollection().each((entry, { primaryKey }) => {
          if (sameCode((entry as UploadEntry).projectId, projectId)) {
            entries.set(String(primaryKey), entry as T);
          }
        }),
      )
      .catch((error: unknown) => this.onListingFailure(error))
      .then(() => callback(entries));
  }
}

export function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  return new Error(typeof error === 'string' ? error : JSON.stringify(error));
}

/*
 * Checks that a listing whose table walk breaks off still resolves with the entries read so far,
 * and reports the failure both on the result and to the listener.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Table } from 'dexie';
import { UploadQueue } from './upload-queue';

describe('an upload queue listing that stops early', () => {
  it('delivers what it read and says that it stopped', async () => {
    const failure = new Error('disk I/O error');
    const table = {
      toCollection: () => ({
        // One entry reaches the visitor before the walk rejects, so w-1 must survive the failure.
        each: async (visit: (entry: object, cursor: { primaryKey: string }) => void) => {
          visit({ projectId: 'p-1', n: 1 }, { primaryKey: 'w-1' });
          throw failure;
        },
      }),
    } as unknown as Table<object, string>;
    const heard = vi.fn();
    const listing = await new UploadQueue(async () => table, heard).list('p-1');
    expect([...listing.keys()]).toEqual(['w-1']);
    expect(listing.readFailure).toBe(failure);
    expect(heard).toHaveBeenCalledWith(failure);
  });
});

import { describe, expect, it } from 'vitest';
import { BatchedWriter } from './batched-writer';

const settle = () => new Promise((resolve) => setTimeout(resolve));

/** A table whose transactions commit only when the test says so. */
function heldTable() {
  const batches: { keys: string[]; commit: () => void; fail: (error: unknown) => void }[] = [];
  const writeAll = (keys: string[]) =>
    new Promise<void>((commit, fail) => batches.push({ keys, commit, fail }));
  return { batches, writeAll };
}

describe('BatchedWriter', () => {
  it('writes a burst in batches of at most the cap, each caller completing with its own batch', async () => {
    const { batches, writeAll } = heldTable();
    const writer = new BatchedWriter(writeAll, undefined, 4);
    const done: number[] = [];
    const puts = Array.from({ length: 10 }, (_, i) =>
      writer.put(`k${i}`, i).then(() => done.push(i)),
    );
    await settle();
    expect(batches.map((b) => b.keys)).toEqual([['k0', 'k1', 'k2', 'k3']]);

    batches[0].commit();
    await settle();
    expect(done).toEqual([0, 1, 2, 3]);
    expect(batches.map((b) => b.keys.length)).toEqual([4, 4]);

    // Puts asked for meanwhile queue behind those already waiting, in order.
    const late = writer.put('k0', 'late').then(() => done.push(10));
    batches[1].commit();
    await settle();
    expect(batches[2].keys).toEqual(['k8', 'k9', 'k0']);
    batches[2].commit();
    await Promise.all([...puts, late]);
    expect(done).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('retries a failed batch one put at a time, failing only the bad one and telling once', async () => {
    const told: unknown[] = [];
    const written: string[] = [];
    const writer = new BatchedWriter(
      async (keys) => {
        if (keys.includes('bad')) throw new Error(`refused ${keys.length}`);
        written.push(...keys);
      },
      (error) => told.push(error),
      2,
    );
    const outcomes = await Promise.allSettled(
      ['a', 'bad', 'c', 'd', 'bad', 'f'].map((key) => writer.put(key, key)),
    );
    expect(outcomes.map((o) => o.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
      'rejected',
      'fulfilled',
    ]);
    expect(written).toEqual(['a', 'c', 'd', 'f']);
    expect(told).toEqual([new Error('refused 1')]);
  });
});

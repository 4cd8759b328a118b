/*
 * Drives the batched writer against fake tables to check how one burst of puts is split into
 * transactions, when each caller completes and what is stored after a refusal. The first test
 * holds every transaction open and commits by hand to observe each stage; the others write at once
 * and look only at the outcome. Caps of 2 or 4 let a handful of puts fill several batches.
 */
import { describe, expect, it } from 'vitest';
import { BatchedWriter } from './batched-writer';

/**
 * A timer fires only after the queued promise callbacks have run, so by then the writer has gone
 * as far as it can without another commit.
 */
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
    // Seventeen keys at a cap of 4 make five batches: four full ones and k16 alone.
    const puts = Array.from({ length: 17 }, (_, i) =>
      writer.put(`k${i}`, i).then(() => done.push(i)),
    );
    await settle();
    // A few transactions in flight at once, no key in two of them.
    expect(batches.map((b) => b.keys)).toEqual([
      ['k0', 'k1', 'k2', 'k3'],
      ['k4', 'k5', 'k6', 'k7'],
      ['k8', 'k9', 'k10', 'k11'],
    ]);
    batches[1].commit();
    await settle();
    expect(done).toEqual([4, 5, 6, 7]);
    // The freed slot takes k12 to k15 at once, while batches 0 and 2 are still open.
    expect(batches).toHaveLength(4);

    // Puts asked for meanwhile wait for the next burst.
    const late = writer.put('k0', 'late').then(() => done.push(17));
    // Batch 1 is committed a second time here, which has no effect on a promise already resolved.
    for (const batch of batches.slice()) batch.commit();
    await settle();
    expect(batches.slice(4).map((b) => b.keys)).toEqual([['k16']]);
    batches[4].commit();
    await settle();
    // The second burst starts only once k16, the last batch of the first, has committed.
    expect(batches[5].keys).toEqual(['k0']);
    expect(done).not.toContain(17);
    batches[5].commit();
    await Promise.all([...puts, late]);
    expect(done.sort((a, b) => a - b)).toEqual(Array.from({ length: 18 }, (_, i) => i));
  });

  it('stores the last put of a key asked for twice in one burst, and completes both', async () => {
    const stored = new Map<string, unknown>();
    const writer = new BatchedWriter(
      async (keys, values) => {
        keys.forEach((key, i) => stored.set(key, values[i]));
      },
      undefined,
      2,
    );
    // The three puts of "a" take one place in a batch, so the transactions are [a, b] with values
    // [3, 1], then [c, d].
    await Promise.all([
      writer.put('a', 1),
      writer.put('b', 1),
      writer.put('c', 1),
      writer.put('a', 2),
      writer.put('d', 1),
      writer.put('a', 3),
    ]);
    expect(Object.fromEntries(stored)).toEqual({ a: 3, b: 1, c: 1, d: 1 });
  });

  it('keeps the order of one key through a failed batch: the last storable value stays', async () => {
    const stored = new Map<string, unknown>();
    const writer = new BatchedWriter(
      async (keys, values) => {
        // The batch [a, b] carries only the last value of "a", so it is refused whole. The retry
        // then writes "first", "bad" and 1 separately, which is how "first" gets stored at all.
        if (values.includes('bad')) throw new Error('refused');
        keys.forEach((key, i) => stored.set(key, values[i]));
      },
      undefined,
      2,
    );
    const outcomes = await Promise.allSettled([
      writer.put('a', 'first'),
      writer.put('b', 1),
      writer.put('a', 'bad'),
      writer.put('c', 1),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual([
      'fulfilled',
      'fulfilled',
      'rejected',
      'fulfilled',
    ]);
    expect(stored.get('a')).toBe('first');
  });

  it('retries a failed batch one put at a time, failing only the bad one and telling once', async () => {
    const told: unknown[] = [];
    const written: string[] = [];
    const writer = new BatchedWriter(
      async (keys) => {
        // The key count separates the two attempts: the batch [a, bad] fails with "refused 2",
        // each lone retry with "refused 1".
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
    expect(written.sort()).toEqual(['a', 'c', 'd', 'f']);
    // Neither the batch's own error nor the second bad put is reported.
    expect(told).toEqual([new Error('refused 1')]);
  });
});

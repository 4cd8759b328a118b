/**
 * The most answers in one transaction. Past a couple of hundred a larger transaction
 * is no faster, and several moderate ones can be in flight at once.
 */
export const BATCH_CAP = 200;
/** Transactions of one burst handed to the database at a time. */
const IN_FLIGHT = 3;

/** One queued put and the caller waiting for it. */
interface PendingPut {
  key: string;
  value: unknown;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/** The puts of one key within a burst, in the order they were asked for. */
type KeyPuts = PendingPut[];

/**
 * Group commit for one table. A download stores thousands of answers in bursts, and
 * one transaction per answer costs far more than the writes themselves.
 *
 * A put that comes while nothing is being written starts a burst at once; the puts
 * already waiting then are written together, in transactions of at most `cap` keys,
 * several handed to the database at a time so that it never waits for the next one.
 * Puts that come meanwhile wait for the next burst. Within a burst the puts of one
 * key go to one transaction, which stores the last of them, so the last one asked
 * for stays; bursts follow each other.
 *
 * Every caller completes only after the transaction holding its own write has
 * committed. A transaction that fails is retried one put at a time, in order, so that
 * one bad value fails only its own caller; `failed` hears once per burst, however
 * many puts fail, before their callers are rejected.
 */
export class BatchedWriter {
  private pending: PendingPut[] = [];
  private draining = false;

  constructor(
    /** Writes the batch in one transaction; resolves once it has committed. */
    private readonly writeAll: (keys: string[], values: unknown[]) => Promise<void>,
    /** Told of the first failure of a burst that fails at least one of its puts. */
    private readonly failed: (error: unknown) => void = () => undefined,
    /** The most keys in one transaction. */
    private readonly cap = BATCH_CAP,
  ) {}

  put(key: string, value: unknown): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.pending.push({ key, value, resolve, reject });
      if (!this.draining) {
        this.draining = true;
        void this.drain();
      }
    });
  }

  private async drain(): Promise<void> {
    try {
      // Let the puts of the same synchronous burst join it.
      await Promise.resolve();
      while (this.pending.length) {
        const burst = this.pending;
        this.pending = [];
        await this.writeBurst(burst);
      }
    } finally {
      this.draining = false;
    }
  }

  private async writeBurst(burst: PendingPut[]): Promise<void> {
    let told = false;
    const tell = (error: unknown) => {
      if (told) return;
      told = true;
      this.failed(error);
    };
    const byKey = new Map<string, KeyPuts>();
    for (const put of burst) {
      const puts = byKey.get(put.key);
      if (puts) puts.push(put);
      else byKey.set(put.key, [put]);
    }
    const batches: KeyPuts[][] = [];
    let batch: KeyPuts[] = [];
    for (const puts of byKey.values()) {
      batch.push(puts);
      if (batch.length === this.cap) {
        batches.push(batch);
        batch = [];
      }
    }
    if (batch.length) batches.push(batch);
    // No key is in two batches, so they may commit in any order.
    let next = 0;
    const worker = async () => {
      while (next < batches.length) await this.write(batches[next++], tell);
    };
    await Promise.all(Array.from({ length: Math.min(IN_FLIGHT, batches.length) }, worker));
  }

  private async write(batch: KeyPuts[], tell: (error: unknown) => void): Promise<void> {
    try {
      await this.writeAll(
        batch.map((puts) => puts[0].key),
        batch.map((puts) => puts[puts.length - 1].value),
      );
      for (const puts of batch) for (const put of puts) put.resolve();
    } catch (error) {
      const all = batch.flat();
      if (all.length === 1) {
        tell(error);
        all[0].reject(error);
        return;
      }
      // One bad value must not fail its neighbours: write each alone, in order.
      for (const put of all) {
        try {
          await this.writeAll([put.key], [put.value]);
          put.resolve();
        } catch (own) {
          tell(own);
          put.reject(own);
        }
      }
    }
  }
}

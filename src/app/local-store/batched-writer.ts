/**
 * Past a few hundred answers a larger transaction is no faster, and one of thousands
 * is slower than several of hundreds (measured in `npm run bench`).
 */
export const BATCH_CAP = 500;

/** One queued put and the caller waiting for it. */
interface PendingPut {
  key: string;
  value: unknown;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * Group commit for one table. A put that comes while no batch is being written starts
 * one at once; puts that come meanwhile are gathered and written together in the next
 * transactions, at most `cap` to each. A download stores thousands of answers in bursts, and one transaction
 * per answer costs far more than the writes themselves. Every caller still completes
 * only after the transaction holding its own write has committed, and puts of one key
 * keep their order, so the last one asked for stays. A batch that fails is told to
 * `failed` once, however many of its puts fail, before their callers are rejected; so
 * is a burst that takes several batches, without a break in between.
 */
export class BatchedWriter {
  private pending: PendingPut[] = [];
  private draining = false;

  constructor(
    /** Writes the batch in one transaction; resolves once it has committed. */
    private readonly writeAll: (keys: string[], values: unknown[]) => Promise<void>,
    /** Told of the first failure of a batch that fails at least one of its puts. */
    private readonly failed: (error: unknown) => void = () => undefined,
    /** The most puts in one transaction. */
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
    // However many batches a burst takes, the user hears of its failures once.
    let told = false;
    const tell = (error: unknown) => {
      if (told) return;
      told = true;
      this.failed(error);
    };
    try {
      // Let the puts of the same synchronous burst join the first batch.
      await Promise.resolve();
      while (this.pending.length) {
        await this.write(this.pending.splice(0, this.cap), tell);
      }
    } finally {
      this.draining = false;
    }
  }

  private async write(batch: PendingPut[], tell: (error: unknown) => void): Promise<void> {
    try {
      await this.writeAll(
        batch.map((put) => put.key),
        batch.map((put) => put.value),
      );
      for (const put of batch) put.resolve();
    } catch (error) {
      if (batch.length === 1) {
        tell(error);
        batch[0].reject(error);
        return;
      }
      // One bad value must not fail its neighbours: write each alone, in order.
      for (const put of batch) {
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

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
 * transaction. A download stores thousands of answers in bursts, and one transaction
 * per answer costs far more than the writes themselves. Every caller still completes
 * only after the transaction holding its own write has committed, and puts of one key
 * keep their order, so the last one asked for stays. A batch that fails is told to
 * `failed` once, however many of its puts fail, before their callers are rejected.
 */
export class BatchedWriter {
  private pending: PendingPut[] = [];
  private draining = false;

  constructor(
    /** Writes the batch in one transaction; resolves once it has committed. */
    private readonly writeAll: (keys: string[], values: unknown[]) => Promise<void>,
    /** Told of the first failure of a batch that fails at least one of its puts. */
    private readonly failed: (error: unknown) => void = () => undefined,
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
      // Let the puts of the same synchronous burst join the first batch.
      await Promise.resolve();
      while (this.pending.length) {
        const batch = this.pending;
        this.pending = [];
        await this.write(batch);
      }
    } finally {
      this.draining = false;
    }
  }

  private async write(batch: PendingPut[]): Promise<void> {
    try {
      await this.writeAll(
        batch.map((put) => put.key),
        batch.map((put) => put.value),
      );
      for (const put of batch) put.resolve();
    } catch (error) {
      if (batch.length === 1) {
        this.failed(error);
        batch[0].reject(error);
        return;
      }
      // One bad value must not fail its neighbours: write each alone, in order.
      let told = false;
      for (const put of batch) {
        try {
          await this.writeAll([put.key], [put.value]);
          put.resolve();
        } catch (own) {
          if (!told) {
            told = true;
            this.failed(own);
          }
          put.reject(own);
        }
      }
    }
  }
}

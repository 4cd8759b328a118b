/** The detail records of a paged bundle, built a page at a time when the page is asked. */
export interface DetailRun {
  page: (from: number, to: number) => Promise<unknown[]>;
  count: number;
}

/** How many runs' detail lists the server keeps for their pages. */
const KEPT_RUNS = 50;

/** The latest paged bundle of each run id, for its pages. */
export class DetailRuns {
  private readonly runs = new Map<string, DetailRun>();

  keep(uniqueSyncId: string, run: DetailRun): void {
    this.runs.delete(uniqueSyncId);
    this.runs.set(uniqueSyncId, run);
    while (this.runs.size > KEPT_RUNS) this.runs.delete(this.runs.keys().next().value as string);
  }

  find(uniqueSyncId: string): DetailRun | undefined {
    return this.runs.get(uniqueSyncId);
  }
}

import { object, text } from '../../schemas';
import { SYNC, type BundleKit } from './kit';
import type { DetailRuns } from './runs';

export const PAGE_SIZE = 100;

/** A page of the detail records that the run's latest paged bundle prepared. */
export function pageRoute({ app }: BundleKit, runs: DetailRuns): void {
  app.post<{
    Body: { pageIndex: number; pageCount: number; totalCount: number; uniqueSyncId: string };
  }>(
    `${SYNC}/batch/data/`,
    {
      schema: {
        body: object(
          {
            pageIndex: { type: 'integer', minimum: 0, maximum: 1_000_000 },
            pageCount: { type: 'integer', minimum: 1, maximum: PAGE_SIZE },
            totalCount: { type: 'integer', minimum: 0, maximum: 10_000_000 },
            uniqueSyncId: text(100, 1),
          },
          ['pageIndex', 'pageCount', 'uniqueSyncId'],
        ),
      },
    },
    async (request) => {
      const run = runs.find(request, request.body.uniqueSyncId);
      const from = request.body.pageIndex * PAGE_SIZE;
      return run.page(from, Math.min(from + PAGE_SIZE, run.count), request);
    },
  );
}

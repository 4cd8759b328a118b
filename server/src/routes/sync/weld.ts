import { SYNC, bundleBody, idList, plain, type BundleKit, type Row } from './kit';
import type { DetailRun, DetailRuns } from './runs';

/**
 * The pages of a weld run, built in the name of each page's request: the run keeps only
 * the welds' ids and numbers, not the bundle request and its list of 10,000 ids.
 */
function weldPages({ ask, bar }: BundleKit, p: string, welds: Row[]): DetailRun {
  return {
    count: welds.length,
    page: (from, to, request) =>
      Promise.all(
        welds.slice(from, to).map(async (weld) => {
          const weldId = String(weld['_id']);
          const detail = await ask(request, `/api/project/weld/${weldId}`);
          const inspection = await ask(request, `/api/project/weldinspection/weld/${weldId}`);
          const { key, menus } = await bar(request, 'weld', {
            projectid_param: p,
            weldid_param: weldId,
            [weldId]: plain(weld['weldNumber']),
          });
          return {
            buttonBarUrl: key,
            buttonBarMenus: menus,
            weldDetailUrl: `/api/project/weld/${weldId}`,
            weldDetailUrlData: detail.ok ? detail.data : null,
            inspectionDetailUrl: `/api/project/weldinspection/weld/${weldId}`,
            inspectionDetailUrlData: inspection.ok ? inspection.data : null,
          };
        }),
      ),
  };
}

/** Download step "weld": the project's weld list, then each weld's detail by pages. */
export function weldBundle(kit: BundleKit, runs: DetailRuns): void {
  const { app, ask, projectOf } = kit;
  app.post<{
    Params: { projectId: string };
    Body: { uniqueSyncId?: string; weldIdList?: string[] };
  }>(
    `${SYNC}/weld/detail/:projectId`,
    { schema: { body: bundleBody({ weldIdList: idList() }) } },
    async (request) => {
      const p = projectOf(request, request.params.projectId)._id;
      const list = await ask(request, `/api/project/weld/tablet/list?project_id=${p}`);
      const wanted = new Set(request.body.weldIdList ?? []);
      const welds = (list.ok && Array.isArray(list.data) ? (list.data as Row[]) : [])
        .filter((weld) => wanted.has(String(weld['_id'])))
        .map((weld): Row => ({ _id: weld['_id'], weldNumber: weld['weldNumber'] }));
      runs.keep(request, request.body.uniqueSyncId ?? '', weldPages(kit, p, welds));
      return { listData: list.ok ? list.data : [], detailDataCount: welds.length };
    },
  );
}

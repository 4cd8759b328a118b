import { SYNC, bundleBody, idList, plain, type BundleKit, type Row } from './kit';
import type { DetailRuns } from './runs';

/** Download step "weld": the project's weld list, then each weld's detail by pages. */
export function weldBundle(kit: BundleKit, runs: DetailRuns): void {
  const { app, ask, bar, projectOf } = kit;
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
      const welds = (list.ok && Array.isArray(list.data) ? (list.data as Row[]) : []).filter(
        (weld) => wanted.has(String(weld['_id'])),
      );
      runs.keep(request, request.body.uniqueSyncId ?? '', {
        count: welds.length,
        page: (from, to) =>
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
      });
      return { listData: list.ok ? list.data : [], detailDataCount: welds.length };
    },
  );
}

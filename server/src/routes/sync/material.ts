import { SYNC, bundleBody, idList, plain, type BundleKit } from './kit';
import type { DetailRuns } from './runs';

/** Download step "material": the material lists, then each material by pages. */
export function materialBundle(kit: BundleKit, runs: DetailRuns): void {
  const { app, entry, bar, members, listOf, projectOf } = kit;
  app.post<{ Params: { projectId: string }; Body: { uniqueSyncId?: string } }>(
    `${SYNC}/material/detail/:projectId`,
    { schema: { body: bundleBody({ materialIdList: idList() }) } },
    async (request) => {
      const p = projectOf(request, request.params.projectId)._id;
      const common = await listOf(request, '/api/material/tablet/list');
      const own = await listOf(request, `/api/project/materials/tablet/list?project_id=${p}`);
      const rows = [
        ...common.map((row) => ({ row, project: false })),
        ...own.map((row) => ({ row, project: true })),
      ];
      runs.keep(request, request.body.uniqueSyncId ?? '', {
        count: rows.length,
        page: (from, to) =>
          Promise.all(
            rows.slice(from, to).map(async ({ row, project }) => {
              const rowId = String(row['_id']);
              const heat = plain(row['heatNumber']);
              const material = await entry(
                request,
                `/api/material/${project ? plain(row['materialId']) || rowId : rowId}`,
              );
              const { key, menus } = await bar(request, 'material', {
                materialid_param: rowId,
                [rowId]: heat,
              });
              const record: Record<string, unknown> = {
                buttonBarUrl: key,
                buttonBarMenus: menus,
                materialByIdUrl: material?.url ?? `/api/material/${rowId}`,
                materialByIdData: material?.data ?? null,
              };
              if (project) {
                const projectMaterial = await entry(request, `/api/project/materials/${rowId}`);
                const projectBar = await bar(request, 'projectmaterial', {
                  projectid_param: p,
                  projectmaterialid_param: rowId,
                  [rowId]: heat,
                });
                if (projectMaterial) {
                  record['projectMaterialByIdUrl'] = projectMaterial.url;
                  record['projectMaterialByIdData'] = projectMaterial.data;
                  record['projectButtonBarUrl'] = projectBar.key;
                  record['projectButtonBarMenus'] = projectBar.menus;
                }
              }
              return record;
            }),
          ),
      });
      return {
        ...(await members(request, {
          allTabletViewProjectMaterials: `/api/project/materials/tablet/list?project_id=${p}`,
          allTabletViewCommonMaterials: '/api/material/tablet/list',
          allConfigMaterials: `/api/project/materials/projectconfig/${p}`,
        })),
        detailCount: rows.length,
      };
    },
  );
}

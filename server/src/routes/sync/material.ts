import { SYNC, bundleBody, idList, type BundleKit } from './kit';
import { inventoryDetail, inventoryRows } from './inventory';
import type { DetailRuns } from './runs';

/** Download step "material": the material lists, then each material by pages. */
export function materialBundle(kit: BundleKit, runs: DetailRuns): void {
  const { app, members, listOf, projectOf } = kit;

  app.post<{ Params: { projectId: string }; Body: { uniqueSyncId?: string } }>(
    `${SYNC}/material/detail/:projectId`,
    { schema: { body: bundleBody({ materialIdList: idList() }) } },
    async (request) => {
      const project = projectOf(request, request.params.projectId);
      const p = project._id;
      const library = await listOf(request, '/api/material/tablet/list');
      const links = await listOf(request, `/api/project/materials/tablet/list?project_id=${p}`);
      const rows = inventoryRows('material', project, library, links);
      runs.keep(request, request.body.uniqueSyncId ?? '', {
        count: rows.length,
        page: async (from, to) =>
          (
            await Promise.all(
              rows.slice(from, to).map((row) => inventoryDetail(kit, request, 'material', p, row)),
            )
          ).filter((record) => record !== null),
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

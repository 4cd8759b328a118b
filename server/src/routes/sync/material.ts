import type { FastifyRequest } from 'fastify';
import { SYNC, address, bundleBody, idList, plain, type BundleKit, type Row } from './kit';
import { inventoryRows, type InventoryRow } from './inventory';
import type { DetailRuns } from './runs';

/** Download step "material": the material lists, then each material by pages. */
export function materialBundle(kit: BundleKit, runs: DetailRuns): void {
  const { app, entryAt, bar, members, listOf, projectOf } = kit;

  const detailRecord = async (
    request: FastifyRequest,
    p: string,
    { record: material, projectId }: InventoryRow,
  ) => {
    const materialId = String(material['_id']);
    const heat = plain(material['heatNumber']);
    const byId = address`/api/material/${materialId}`;
    const [found, libraryBar] = await Promise.all([
      entryAt(request, byId),
      bar(request, 'material', { materialid_param: materialId, [materialId]: heat }),
    ]);
    if (!found || !libraryBar.ok) return null;
    const record: Row = {
      buttonBarUrl: libraryBar.key,
      buttonBarMenus: libraryBar.menus,
      materialByIdUrl: found.url,
      materialByIdData: found.data,
    };
    if (projectId === undefined) return record;
    const [projectMaterial, projectBar] = await Promise.all([
      entryAt(request, address`/api/project/materials/${projectId}`),
      bar(request, 'projectmaterial', {
        projectid_param: p,
        projectmaterialid_param: projectId,
        [projectId]: heat,
      }),
    ]);
    if (!projectMaterial || !projectBar.ok) return record;
    return {
      ...record,
      projectMaterialByIdUrl: projectMaterial.url,
      projectMaterialByIdData: projectMaterial.data,
      projectButtonBarUrl: projectBar.key,
      projectButtonBarMenus: projectBar.menus,
    };
  };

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
            await Promise.all(rows.slice(from, to).map((row) => detailRecord(request, p, row)))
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

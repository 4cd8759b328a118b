import type { FastifyRequest } from 'fastify';
import { SYNC, address, bundleBody, idList, plain, type BundleKit, type Row } from './kit';
import { inventoryRows, type InventoryRow } from './inventory';

/** Download step "consumable": the consumable lists and each consumable with its bars. */
export function consumableBundle(kit: BundleKit): void {
  const { app, entryAt, bar, members, listOf, projectOf } = kit;

  const detailRecord = async (
    request: FastifyRequest,
    p: string,
    { record: consumable, projectId }: InventoryRow,
  ) => {
    const consumableId = String(consumable['_id']);
    const batch = plain(consumable['batchNumber']);
    const [found, libraryBar] = await Promise.all([
      entryAt(request, address`/api/consumable/${consumableId}`),
      bar(request, 'consumable', { consumableid_param: consumableId, [consumableId]: batch }),
    ]);
    if (!found || !libraryBar.ok) return null;
    const record: Row = {
      buttonBarUrl: libraryBar.key,
      buttonBarMenus: libraryBar.menus,
      consumableByIdUrl: found.url,
      consumableByIdData: found.data,
    };
    if (projectId === undefined) return record;
    const [projectConsumable, projectBar] = await Promise.all([
      entryAt(request, address`/api/project/consumables/${projectId}`),
      bar(request, 'projectconsumable', {
        projectid_param: p,
        projectconsumableid_param: projectId,
        [projectId]: batch,
      }),
    ]);
    if (!projectConsumable || !projectBar.ok) return record;
    return {
      ...record,
      projectConsumableByIdUrl: projectConsumable.url,
      projectConsumableByIdData: projectConsumable.data,
      projectButtonBarUrl: projectBar.key,
      projectButtonBarMenus: projectBar.menus,
    };
  };

  app.post<{ Params: { projectId: string } }>(
    `${SYNC}/consumable/detail/:projectId`,
    { schema: { body: bundleBody({ consumableIdList: idList() }) } },
    async (request) => {
      const project = projectOf(request, request.params.projectId);
      const p = project._id;
      const library = await listOf(request, '/api/consumable/tablet/list');
      const links = await listOf(request, `/api/project/consumables/tablet/list/?project_id=${p}`);
      const detailListData = (
        await Promise.all(
          inventoryRows('consumable', project, library, links).map((row) =>
            detailRecord(request, p, row),
          ),
        )
      ).filter((record) => record !== null);
      return {
        ...(await members(request, {
          allTabletViewProjectConsumables: `/api/project/consumables/tablet/list/?project_id=${p}`,
          allTabletViewCommonConsumables: '/api/consumable/tablet/list',
          allConfigConsumables: `/api/project/consumables/projectconfig/${p}`,
        })),
        detailListData,
      };
    },
  );
}

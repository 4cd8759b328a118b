/*
 * Answers one POST with a project's consumable lists and a detail record per inventory row. The
 * library list and the project's links are read first, `inventoryRows` merges them, and
 * `inventoryDetail` then looks up each row.
 */
import { SYNC, bundleBody, idList, type BundleKit } from './kit';
import { inventoryDetail, inventoryRows } from './inventory';

/** Download step "consumable": the consumable lists and each consumable with its bars. */
export function consumableBundle(kit: BundleKit): void {
  const { app, members, listOf, projectOf } = kit;

  app.post<{ Params: { projectId: string } }>(
    `${SYNC}/consumable/detail/:projectId`,
    { schema: { body: bundleBody({ consumableIdList: idList() }) } },
    async (request) => {
      const project = projectOf(request, request.params.projectId);
      const p = project._id;
      const library = await listOf(request, '/api/consumable/tablet/list');
      const links = await listOf(request, `/api/project/consumables/tablet/list/?project_id=${p}`);
      // Rows are looked up at once, yet keep their order: library first, then links. Five library
      // records and two links that carry a `consumableInfo` give seven rows; a row that comes back
      // null is dropped, so the list may be shorter.
      const detailListData = (
        await Promise.all(
          inventoryRows('consumable', project, library, links).map((row) =>
            inventoryDetail(kit, request, 'consumable', p, row),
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

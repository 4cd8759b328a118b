import { SYNC, bundleBody, idList, plain, type BundleKit } from './kit';

/** Download step "consumable": the consumable lists and each consumable with its bars. */
export function consumableBundle(kit: BundleKit): void {
  const { app, entry, bar, members, listOf, details, projectOf } = kit;
  app.post<{ Params: { projectId: string } }>(
    `${SYNC}/consumable/detail/:projectId`,
    { schema: { body: bundleBody({ consumableIdList: idList() }) } },
    async (request) => {
      const p = projectOf(request, request.params.projectId)._id;
      const common = await listOf(request, '/api/consumable/tablet/list');
      const own = await listOf(request, `/api/project/consumables/tablet/list/?project_id=${p}`);
      const detailListData = [
        ...(await details(
          request,
          common,
          'consumable',
          (r) => `/api/consumable/${String(r['_id'])}`,
          'consumable',
          (r) => ({
            consumableid_param: String(r['_id']),
            [String(r['_id'])]: plain(r['batchNumber']),
          }),
        )),
        ...(await Promise.all(
          own.map(async (row) => {
            const rowId = String(row['_id']);
            const record = await entry(request, `/api/project/consumables/${rowId}`);
            const { key, menus } = await bar(request, 'projectconsumable', {
              projectid_param: p,
              projectconsumableid_param: rowId,
              [rowId]: plain(row['batchNumber']),
            });
            const library = await entry(
              request,
              `/api/consumable/${plain(row['consumableId']) || rowId}`,
            );
            const libraryBar = await bar(request, 'consumable', {
              consumableid_param: rowId,
              [rowId]: plain(row['batchNumber']),
            });
            return {
              buttonBarUrl: libraryBar.key,
              buttonBarMenus: libraryBar.menus,
              consumableByIdUrl: library?.url ?? `/api/consumable/${rowId}`,
              consumableByIdData: library?.data ?? null,
              ...(record
                ? {
                    projectConsumableByIdUrl: record.url,
                    projectConsumableByIdData: record.data,
                    projectButtonBarUrl: key,
                    projectButtonBarMenus: menus,
                  }
                : {}),
            };
          }),
        )),
      ];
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

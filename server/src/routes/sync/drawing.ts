import { SYNC, bundleBody, idList, plain, type BundleKit } from './kit';
import type { DetailRuns } from './runs';

/**
 * Download step "drawing": the drawing lists, each drawing's annotations and page
 * images, then each drawing's detail by pages.
 */
export function drawingBundle(kit: BundleKit, runs: DetailRuns): void {
  const { app, ask, askWire, bar, members, listOf, projectOf } = kit;
  app.post<{
    Params: { projectId: string };
    Body: { uniqueSyncId?: string; drawingIdList?: string[] };
  }>(
    `${SYNC}/drawing/detail/:projectId`,
    { schema: { body: bundleBody({ drawingIdList: idList() }) } },
    async (request) => {
      const p = projectOf(request, request.params.projectId)._id;
      const wanted = new Set(request.body.drawingIdList ?? []);
      const drawings = (
        await listOf(request, `/api/project/projectdrawing/tablet/list?project_id=${p}`)
      ).filter((d) => wanted.has(String(d['_id'])));
      const annotationDetailListData: { annotationByIdUrl: string; annotationByIdData: unknown }[] =
        [];
      const annotationImageListData: unknown[] = [];
      const seenImages = new Set<string>();
      for (const drawing of drawings) {
        const url = `/api/annotation/${String(drawing['_id'])}/${p}`;
        const answer = await ask(request, url);
        if (answer.ok)
          annotationDetailListData.push({
            annotationByIdUrl: url,
            annotationByIdData: answer.data,
          });
        const images = Array.isArray(drawing['imageFileInfo']) ? drawing['imageFileInfo'] : [];
        for (const image of images as { resourceKey?: string }[]) {
          if (image?.resourceKey && !seenImages.has(image.resourceKey)) {
            seenImages.add(image.resourceKey);
            annotationImageListData.push(image);
          }
        }
      }
      runs.keep(request, request.body.uniqueSyncId ?? '', {
        count: drawings.length,
        page: (from, to) =>
          Promise.all(
            drawings.slice(from, to).map(async (drawing) => {
              const drawingId = String(drawing['_id']);
              const number = plain(drawing['drawingNumber']);
              const byId = `/api/project/projectdrawing/${drawingId}`;
              const revision = plain(drawing['revisionNumber']);
              const byNumber = `/api/project/projectdrawing/drawingNumber/${number}/${revision}/?projectId=${p}`;
              // A drawing number may hold "/" or "&": encoded on the wire, as the client sends it.
              const e = encodeURIComponent;
              const byNumberWire = `/api/project/projectdrawing/drawingNumber/${e(number)}/${e(revision)}/?projectId=${e(p)}`;
              const annotation = `/api/annotation/${drawingId}/${p}`;
              const [a, b, c] = await Promise.all([
                ask(request, byId),
                askWire(request, byNumberWire),
                ask(request, annotation),
              ]);
              const { key, menus } = await bar(request, 'projectdrawing', {
                projectid_param: p,
                projectdrawingid_param: drawingId,
                [drawingId]: number,
              });
              return {
                buttonBarUrl: key,
                buttonBarMenus: menus,
                drawingByIdUrl: byId,
                drawingByIdData: a.ok ? a.data : null,
                drawingByNumberAndRevUrl: byNumber,
                drawingByNumberAndRevData: b.ok ? b.data : null,
                annotationDrawingByIdUrl: annotation,
                annotationDrawingByIdData: c.ok ? c.data : [],
              };
            }),
          ),
      });
      // The weld register looks its drawings up by the pairs of its welds; offline one
      // answer, for the pairs of every weld of the project, stands for all of them.
      const weldRows = await listOf(request, `/api/project/weld/tablet/list?project_id=${p}`);
      const pairs = [
        ...new Map(
          weldRows.map((w) => {
            const pair = {
              drawingNumber: w['drawingNumber'] ?? null,
              drawingRevision: w['drawingRevision'] ?? null,
            };
            return [JSON.stringify(pair), pair];
          }),
        ).values(),
      ];
      const byPairs = await ask(request, '/api/project/projectdrawing/commonorproject', 'POST', {
        projectId: p,
        drawingList: pairs,
      });
      const annotations = await ask(request, '/api/annotation/bulk/annotations', 'POST', {
        drawingIdList: drawings.map((d) => String(d['_id'])),
      });
      return {
        ...(annotations.ok
          ? {
              allDrawingAnnotations: {
                url: '/api/annotation/bulk/annotations',
                data: annotations.data,
              },
            }
          : {}),
        ...(byPairs.ok
          ? {
              allUnarchivedCommonDrawings: {
                url: '/api/project/projectdrawing/commonorproject',
                data: byPairs.data,
              },
            }
          : {}),
        ...(await members(request, {
          allTabletViewProjectDrawings: `/api/project/projectdrawing/tablet/list?project_id=${p}`,
          allTabletViewCommonDrawings: '/api/commondrawing/tablet/list/false',
          allConfigDrawings: `/api/project/projectdrawing/projectconfig/${p}`,
          listOfDrawingsWithFileInfo: `/api/project/projectdrawing/projectconfig/${p}/active/withfileInfo`,
        })),
        annotationDetailListData,
        annotationImageListData,
        detailCount: drawings.length,
      };
    },
  );
}

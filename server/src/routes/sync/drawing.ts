import type { FastifyRequest } from 'fastify';
import {
  SYNC,
  address,
  bundleBody,
  idList,
  plain,
  type Address,
  type BundleKit,
  type Options,
  type Row,
} from './kit';
import type { DetailRuns } from './runs';

/** A project on common drawings uses the library's drawings in place of its own. */
export const onCommonDrawings = (project: Row) => String(project['drawing']) === '1';

const pairOf = (row: Row) => ({
  drawingNumber: row['drawingNumber'] ?? null,
  drawingRevision: row['drawingRevision'] ?? null,
});

/** The drawing pairs the welds name, each once. */
function weldPairs(welds: Row[]) {
  return [...new Map(welds.map((w) => [JSON.stringify(pairOf(w)), pairOf(w)])).values()];
}

/** A revision matches as text: 0 and "0" name the same revision. */
function named(drawing: Row, pairs: ReturnType<typeof weldPairs>): boolean {
  return pairs.some(
    (pair) =>
      pair.drawingNumber !== null &&
      pair.drawingRevision !== null &&
      plain(pair.drawingNumber) === plain(drawing['drawingNumber']) &&
      plain(pair.drawingRevision) === plain(drawing['revisionNumber']),
  );
}

/**
 * The library drawings a download holds: those the library screen lists and, for a
 * project on common drawings, the archived ones its welds name, which the weld detail
 * opens all the same.
 */
export async function libraryDrawingsOf(
  { listOf }: BundleKit,
  request: FastifyRequest,
  project: Row,
  welds: Row[],
): Promise<Row[]> {
  const listed = await listOf(request, '/api/commondrawing/tablet/list/false');
  if (!onCommonDrawings(project)) return listed;
  const pairs = weldPairs(welds);
  const archived = (await listOf(request, '/api/commondrawing/tablet/list/true')).filter((d) =>
    named(d, pairs),
  );
  return [...listed, ...archived];
}

/** What a drawing's screens ask of it: its bar, by id, by number and revision. */
interface DrawingRoad {
  id: string;
  feature: string;
  options: Options;
  byId: Address;
  byNumber: Address;
}

function projectRoad(p: string, drawing: Row): DrawingRoad {
  const id = plain(drawing['_id']);
  const number = plain(drawing['drawingNumber']);
  const revision = plain(drawing['revisionNumber']);
  return {
    id,
    feature: 'projectdrawing',
    options: { projectid_param: p, projectdrawingid_param: id, [id]: number },
    byId: address`/api/project/projectdrawing/${id}`,
    byNumber: address`/api/project/projectdrawing/drawingNumber/${number}/${revision}/?projectId=${p}`,
  };
}

function libraryRoad(drawing: Row): DrawingRoad {
  const id = plain(drawing['_id']);
  const number = plain(drawing['drawingNumber']);
  const revision = plain(drawing['revisionNumber']);
  return {
    id,
    feature: 'commondrawing',
    options: { commondrawingid_param: id, [id]: number },
    byId: address`/api/commondrawing/${id}`,
    byNumber: address`/api/commondrawing/drawing/${number}/${revision}`,
  };
}

/**
 * Download step "drawing": the drawing lists, the annotations and page images of the
 * drawings the project uses, then by pages each drawing: the project's own and the
 * library's (the library screens read those offline for any project; a project on
 * common drawings opens them from its welds).
 */
export function drawingBundle(kit: BundleKit, runs: DetailRuns): void {
  const { app, listOf, projectOf } = kit;

  app.post<{
    Params: { projectId: string };
    Body: { uniqueSyncId?: string; drawingIdList?: string[] };
  }>(
    `${SYNC}/drawing/detail/:projectId`,
    { schema: { body: bundleBody({ drawingIdList: idList() }) } },
    async (request) => {
      const project = projectOf(request, request.params.projectId);
      const p = project._id;
      const wanted = new Set(request.body.drawingIdList ?? []);
      const asked = (d: Row) => wanted.has(String(d['_id']));
      const welds = await listOf(request, `/api/project/weld/tablet/list?project_id=${p}`);
      const own = (
        await listOf(request, `/api/project/projectdrawing/tablet/list?project_id=${p}`)
      ).filter(asked);
      const library = (await libraryDrawingsOf(kit, request, project, welds)).filter(asked);
      const used = onCommonDrawings(project) ? library : own;
      const { annotationDetailListData, annotationImageListData } = await annotationsOf(
        kit,
        request,
        p,
        used,
      );
      const roads = [...own.map((d) => projectRoad(p, d)), ...library.map(libraryRoad)];
      runs.keep(request, request.body.uniqueSyncId ?? '', {
        count: roads.length,
        page: (from, to) =>
          Promise.all(roads.slice(from, to).map((road) => drawingDetail(kit, request, p, road))),
      });
      return {
        ...(await drawingLists(kit, request, p, own, welds)),
        annotationDetailListData,
        annotationImageListData,
        detailCount: roads.length,
      };
    },
  );
}

/** The answers a drawing's detail screens read offline, each under its own address. */
async function drawingDetail(
  { askWire, bar }: BundleKit,
  request: FastifyRequest,
  p: string,
  road: DrawingRoad,
) {
  const annotation = address`/api/annotation/${road.id}/${p}`;
  const [byId, byNumber, annotations, found] = await Promise.all([
    askWire(request, road.byId.wire),
    askWire(request, road.byNumber.wire),
    askWire(request, annotation.wire),
    bar(request, road.feature, road.options),
  ]);
  return {
    buttonBarUrl: found.key,
    buttonBarMenus: found.menus,
    drawingByIdUrl: road.byId.key,
    drawingByIdData: byId.ok ? byId.data : null,
    drawingByNumberAndRevUrl: road.byNumber.key,
    drawingByNumberAndRevData: byNumber.ok ? byNumber.data : null,
    annotationDrawingByIdUrl: annotation.key,
    annotationDrawingByIdData: annotations.ok ? annotations.data : [],
  };
}

/** The annotations of the drawings a project uses, and their page images, each image once. */
async function annotationsOf({ ask }: BundleKit, request: FastifyRequest, p: string, used: Row[]) {
  const annotationDetailListData: { annotationByIdUrl: string; annotationByIdData: unknown }[] = [];
  const annotationImageListData: unknown[] = [];
  const seenImages = new Set<string>();
  for (const drawing of used) {
    const url = `/api/annotation/${String(drawing['_id'])}/${p}`;
    const answer = await ask(request, url);
    if (answer.ok)
      annotationDetailListData.push({ annotationByIdUrl: url, annotationByIdData: answer.data });
    const images = Array.isArray(drawing['imageFileInfo']) ? drawing['imageFileInfo'] : [];
    for (const image of images as { resourceKey?: string }[]) {
      if (image?.resourceKey && !seenImages.has(image.resourceKey)) {
        seenImages.add(image.resourceKey);
        annotationImageListData.push(image);
      }
    }
  }
  return { annotationDetailListData, annotationImageListData };
}

/** The drawing lists of a download, and the annotations and drawings its welds look up. */
async function drawingLists(
  { ask, members }: BundleKit,
  request: FastifyRequest,
  p: string,
  own: Row[],
  welds: Row[],
) {
  // The weld register looks its drawings up by the pairs of its welds; offline one
  // answer, for the pairs of every weld of the project, stands for all of them.
  const byPairs = await ask(request, '/api/project/projectdrawing/commonorproject', 'POST', {
    projectId: p,
    drawingList: weldPairs(welds),
  });
  const annotations = await ask(request, '/api/annotation/bulk/annotations', 'POST', {
    drawingIdList: own.map((d) => String(d['_id'])),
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
  };
}

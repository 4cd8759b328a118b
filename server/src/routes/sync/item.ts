import type { FastifyRequest } from 'fastify';
import { libraryDrawingsOf, onCommonDrawings } from './drawing';
import {
  SYNC,
  bundleBody,
  idList,
  plain,
  type Answer,
  type BundleKit,
  type Entry,
  type Row,
} from './kit';

/**
 * What the item detail and the annotation screens read offline of the drawings the
 * project's records depend on: each item's drawings by its references, each drawing by
 * id as the annotation screens look it up (the items' and the project's own), and the
 * item annotations of each item drawing.
 */
async function dependentDrawings(
  kit: BundleKit,
  request: FastifyRequest,
  project: Row & { _id: string },
  items: Row[],
): Promise<Entry[]> {
  const { ask, listOf } = kit;
  const p = project._id;
  const common = onCommonDrawings(project);
  const found: Entry[] = [];
  const drawingIds = new Set<string>();
  const keep = (url: string, answer: Answer) => {
    if (answer.ok) found.push({ url, data: answer.data });
  };
  const { entries, itemDrawings } = await drawingsOfItems(kit, request, project, items);
  found.push(...entries);
  for (const [id] of itemDrawings) drawingIds.add(id);
  const used = common
    ? await libraryDrawingsOf(
        kit,
        request,
        project,
        await listOf(request, `/api/project/weld/tablet/list?project_id=${p}`),
      )
    : await listOf(request, `/api/project/projectdrawing/tablet/list?project_id=${p}`);
  for (const drawing of used) drawingIds.add(String(drawing['_id']));
  await Promise.all([
    ...[...drawingIds].map(async (id) => {
      const url = `/api/project/projectdrawing/commonorproject/${id}`;
      keep(url, await ask(request, url));
    }),
    ...itemDrawings.map(async ([drawingId, itemId]) => {
      const url = `/api/itemannotation/${drawingId}/${itemId}`;
      keep(url, await ask(request, url));
    }),
  ]);
  return found;
}

/**
 * Each item's drawings as the item detail looks them up, by the number and revision of
 * its references, and the pairs of drawing and item they give.
 */
async function drawingsOfItems(
  { askWire }: BundleKit,
  request: FastifyRequest,
  project: Row & { _id: string },
  items: Row[],
): Promise<{ entries: Entry[]; itemDrawings: [string, string][] }> {
  const p = project._id;
  const common = onCommonDrawings(project);
  const e = encodeURIComponent;
  const entries: Entry[] = [];
  const itemDrawings: [string, string][] = [];
  for (const item of items) {
    const references = Array.isArray(item['drawings']) ? (item['drawings'] as Row[]) : [];
    if (references.length === 0) continue;
    const list = JSON.stringify(
      references.map((r) => ({
        drawingNumber: r['drawingNumber'],
        drawingRevision: r['drawingRevision'],
      })),
    );
    const [key, wire] = common
      ? [
          `/api/commondrawing/multiple/drawings/?drawinglist=${list}`,
          `/api/commondrawing/multiple/drawings/?drawinglist=${e(list)}`,
        ]
      : [
          `/api/project/projectdrawing/multiple/drawings/?projectId=${p}&drawinglist=${list}`,
          `/api/project/projectdrawing/multiple/drawings/?projectId=${e(p)}&drawinglist=${e(list)}`,
        ];
    const answer = await askWire(request, wire);
    if (answer.ok) entries.push({ url: key, data: answer.data });
    for (const drawing of answer.ok && Array.isArray(answer.data) ? answer.data : []) {
      const id = String((drawing as { _id?: unknown })._id);
      itemDrawings.push([id, String(item['_id'])]);
    }
  }
  return { entries, itemDrawings };
}

/**
 * Download step "project item": the items, their annotations, each item with its bar,
 * and the drawings the items and the annotation screens read.
 */
export function itemBundle(kit: BundleKit): void {
  const { app, members, listOf, details, projectOf } = kit;
  app.post<{ Params: { projectId: string } }>(
    `${SYNC}/projectitem/detail/:projectId`,
    { schema: { body: bundleBody({ itemIdList: idList() }) } },
    async (request) => {
      const project = projectOf(request, request.params.projectId);
      const p = project._id;
      const rows = await listOf(request, `/api/project/items?project_id=${p}`);
      const dependent = await dependentDrawings(kit, request, project, rows);
      return {
        ...(await members(request, {
          allProjectItems: `/api/project/items?project_id=${p}`,
          allItemAnnotations: `/api/itemannotation/bulk/annotations/${p}`,
        })),
        allItemDependentDrawings: dependent,
        detailListData: await details(
          request,
          rows,
          'item',
          (r) => `/api/project/items/${String(r['_id'])}`,
          'item',
          (r) => ({
            projectid_param: p,
            itemid_param: String(r['_id']),
            [String(r['_id'])]: plain(r['itemNumber']),
          }),
        ),
      };
    },
  );
}

import { randomUUID } from 'node:crypto';
import { isDeepStrictEqual } from 'node:util';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest, forbidden } from '../../errors';
import { anyJson, id, list, nullable, number, object, text } from '../../schemas';
import type { Store } from '../../store';
import { isArchived } from '../weld-update-check';
import { drawingOfSession, objectBody, projectWithFlag, textMember } from '../welds-access';
import { lockOpenTo } from './locks';

/** The pages of an annotation save. */
const imageMarkers = list(
  object(
    {
      markerJson: anyJson(),
      imageId: nullable(text(200)),
      _id: nullable(text(100)),
      imageIndex: nullable(number(100_000)),
    },
    [],
  ),
);

/** What a weld annotation save records of the change: the weld, the counts, the pages. */
const annotationHistory = object({
  projectId: nullable(text(100)),
  drawingId: nullable(text(100)),
  sourceWeld: nullable(text(100)),
  device: nullable(text(20)),
  weldNumber: nullable(text(200)),
  weldNumberForSorting: anyJson(),
  drawingNumber: nullable(text(200)),
  drawingRevision: nullable({ type: ['string', 'number'], maxLength: 100 }),
  updatedBubbleCount: nullable(number(1_000_000)),
  existingBubbleCount: nullable(number(1_000_000)),
  updatedMarkerJsonList: nullable(list(anyJson())),
  existingMarkerJsonList: nullable(list(anyJson())),
});

const annotationSave = {
  schema: {
    body: object(
      {
        imageMarkers,
        projectId: id(),
        drawingId: id(),
        annotationHistoryData: nullable(annotationHistory),
        annotationSchedulerId: nullable(text(100)),
      },
      ['imageMarkers', 'projectId', 'drawingId'],
    ),
  },
};

const itemAnnotationSave = {
  schema: {
    body: object({ imageMarkers, projectId: id(), drawingId: id(), itemId: id() }, [
      'imageMarkers',
      'projectId',
      'drawingId',
      'itemId',
    ]),
  },
};

/** The saves of a drawing's weld annotation and of an item's annotation. */
export function annotationSaveRoutes(app: FastifyInstance, store: Store): void {
  weldAnnotationSaveRoute(app, store);
  itemAnnotationSaveRoute(app, store);
}

/** A drawing's weld annotation, with the history of its change; it ends the saver's lock. */
function weldAnnotationSaveRoute(app: FastifyInstance, store: Store): void {
  const area = store.weldArea;
  app.post('/api/annotation', annotationSave, async (request) => {
    const body = objectBody(request.body, 'annotation');
    const projectId = textMember(body, 'projectId');
    const drawingId = textMember(body, 'drawingId');
    const { user, project } = projectWithFlag(
      request,
      store,
      projectId,
      'PROJECT_WELD_DRAWINGANNOTATION',
      'You may not annotate the drawings of this project.',
    );
    const drawing = drawingToAnnotate(store, request, project, drawingId);
    const history = body['annotationHistoryData'];
    if (history !== undefined && history !== null && !isRecord(history)) {
      throw badRequest('annotationHistoryData must be a JSON object.');
    }
    // A save needs no lock of its own (one queued offline has none, or one that has
    // lapsed meanwhile); it only may not write over another user's open session.
    const held = lockOpenTo(area, drawingId, projectId, user._id);
    savePages(
      body['imageMarkers'],
      drawing,
      area.annotations as unknown as Record<string, unknown>[],
      (record) => record['projectId'] === project._id && record['drawingId'] === drawingId,
      (page) => ({ ...page, projectId: project._id, drawingId }),
    );
    if (isRecord(history)) {
      area.annotationHistory.push({
        ...history,
        _id: `anh-${randomUUID()}`,
        savedBy: user._id,
        savedOn: new Date().toISOString(),
      });
    }
    // The screen leaves after its save without releasing: the save ends the saver's lock.
    if (held && held._id === body['annotationSchedulerId']) {
      area.locks = area.locks.filter((l) => l !== held);
    }
    return { message: 'success' };
  });
}

/** An item's annotation on a drawing of its project. */
function itemAnnotationSaveRoute(app: FastifyInstance, store: Store): void {
  const area = store.weldArea;
  app.post('/api/itemannotation', itemAnnotationSave, async (request) => {
    const body = objectBody(request.body, 'item annotation');
    const projectId = textMember(body, 'projectId');
    const drawingId = textMember(body, 'drawingId');
    const itemId = textMember(body, 'itemId');
    const { project } = projectWithFlag(
      request,
      store,
      projectId,
      'PROJECT_ITEM_DRAWINGANNOTATION',
      'You may not annotate the items of this project.',
    );
    const drawing = drawingToAnnotate(store, request, project, drawingId);
    if (!store.records.items.some((i) => i._id === itemId && i.projectId === project._id)) {
      throw badRequest(`No item ${itemId} in this project.`);
    }
    savePages(
      body['imageMarkers'],
      drawing,
      area.itemAnnotations as unknown as Record<string, unknown>[],
      (record) =>
        record['projectId'] === project._id &&
        record['drawingId'] === drawingId &&
        record['itemId'] === itemId,
      (page) => ({ ...page, projectId: project._id, drawingId, itemId }),
    );
    return { message: 'success' };
  });
}

/** A drawing of the save's project or of the library, on a project still open for marking. */
function drawingToAnnotate(
  store: Store,
  request: FastifyRequest,
  project: { _id: string; status?: unknown },
  drawingId: string,
) {
  if (isArchived(project)) {
    throw forbidden('The project is archived: its drawings can no longer be annotated.');
  }
  const drawing = drawingOfSession(request, store, drawingId);
  if (drawing.projectId !== undefined && drawing.projectId !== project._id) {
    throw badRequest('The drawing belongs to another project.');
  }
  return drawing;
}

/**
 * Stores the pages of a save, all or none: a page with an `_id` replaces that record of
 * the same drawing, one without becomes a new record. The page image is named by its id
 * among the drawing's pages. `modifiedOn` moves only for a page whose markers changed:
 * an untouched page keeps its own (a legacy page none).
 */
function savePages(
  pages: unknown,
  drawing: { _id: string; imageFileInfo?: unknown },
  list: Record<string, unknown>[],
  owned: (record: Record<string, unknown>) => boolean,
  shape: (page: Record<string, unknown>) => Record<string, unknown>,
): void {
  if (!Array.isArray(pages)) throw badRequest('imageMarkers must be a JSON array.');
  const images = Array.isArray(drawing.imageFileInfo)
    ? (drawing.imageFileInfo as { _id?: string }[])
    : [];
  const named = new Set<string>();
  const checked = pages.map((raw) => {
    const page = objectBody(raw, 'page');
    const image = images.find((i) => i._id === page['imageId']);
    if (!image) throw badRequest('A page names no page image of the drawing.');
    const markerJson = page['markerJson'];
    if (markerJson !== undefined && markerJson !== null && !isRecord(markerJson)) {
      throw badRequest("A page's markerJson must be a JSON object.");
    }
    const id = page['_id'];
    let stored: Record<string, unknown> | undefined;
    if (typeof id === 'string') {
      if (named.has(id)) throw badRequest(`The page record ${id} is named twice.`);
      named.add(id);
      stored = list.find((r) => r['_id'] === id);
      if (!stored || !owned(stored)) {
        throw badRequest(`No page record ${id} of this drawing.`);
      }
    }
    return { page, image, markerJson, stored };
  });
  const now = new Date().toISOString();
  for (const { page, image, markerJson, stored } of checked) {
    const unchanged = stored && isDeepStrictEqual(stored['markerJson'] ?? null, markerJson ?? null);
    const modifiedOn = unchanged ? stored['modifiedOn'] : now;
    const record = shape({
      _id: stored ? stored['_id'] : `an-${randomUUID()}`,
      imageId: image,
      imageIndex: page['imageIndex'],
      ...(markerJson === undefined ? {} : { markerJson }),
      ...(modifiedOn === undefined ? {} : { modifiedOn }),
    });
    const at = stored ? list.indexOf(stored) : -1;
    if (at >= 0) list[at] = record;
    else list.push(record);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

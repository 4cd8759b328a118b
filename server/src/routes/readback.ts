import type { FastifyInstance, FastifyRequest } from 'fastify';
import { records as seedRecords } from '../../seed/records';
import { weldArea } from '../../seed/welds-area';
import { badRequest } from '../errors';
import type { Store } from '../store';
import { projectOfSession } from './project-access';
import { drawingOfSession, weldOfSession } from './welds-access';

/** Where the read-back answers; only a server started with the read-back setting has it. */
export const READBACK_PREFIX = '/api/testing/readback';

/** One accepted annotation save, in the order the server took them. */
export interface AnnotationSave {
  /** Its place among all accepted saves of this server run, from 1. */
  seq: number;
  kind: 'annotation' | 'itemAnnotation';
  projectId: string;
  drawingId: string;
  itemId?: string;
  /** The `_id` each page of the save named (null for a page new to the server). */
  pageIds: (string | null)[];
}

const SAVE_ROUTES: Record<string, AnnotationSave['kind']> = {
  '/api/annotation': 'annotation',
  '/api/itemannotation': 'itemAnnotation',
};

/** A file name as the client turns it into a storage name: all but A-Z, a-z, 0-9 and "." as "_". */
const storageSpelling = (name: string) => name.replace(/[^A-Za-z0-9.]/gu, '_');

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function journalSave(request: FastifyRequest, saves: AnnotationSave[]): void {
  const kind = SAVE_ROUTES[request.routeOptions.url ?? ''];
  if (!kind || request.method !== 'POST') return;
  const body = (request.body ?? {}) as Record<string, unknown>;
  const pages = Array.isArray(body['imageMarkers']) ? (body['imageMarkers'] as unknown[]) : [];
  saves.push({
    seq: saves.length + 1,
    kind,
    projectId: String(body['projectId']),
    drawingId: String(body['drawingId']),
    ...(kind === 'itemAnnotation' ? { itemId: String(body['itemId']) } : {}),
    pageIds: pages.map((page) => textOf((page as Record<string, unknown> | null)?.['_id']) ?? null),
  });
}

/** The seed's weld area, made once: what a forgotten record goes back to. */
let seedArea: ReturnType<typeof weldArea> | undefined;

/**
 * What the server holds of the uploads of one weld or one drawing, for end-to-end tests
 * to check that a retried upload created nothing twice: every record is listed with its
 * id, so a duplicate shows as a second entry. Registered only when the server is started
 * with the read-back setting; it still needs a signed-in session and the same access as
 * the weld or drawing it reads.
 *
 * A weld's photo is found by the name the inspection screen gives it (project number,
 * "_", weld number): its attachment records by that name, its stored files by the same
 * name behind the unique prefix of each upload.
 */
export function readbackRoutes(app: FastifyInstance, store: Store): void {
  let saves: AnnotationSave[] = [];
  app.addHook('onResponse', async (request, reply) => {
    if (reply.statusCode < 400) journalSave(request, saves);
  });

  app.get<{ Params: { weldId: string } }>(`${READBACK_PREFIX}/weld/:weldId`, async (request) => {
    const { weld, project } = weldOfSession(request, store, request.params.weldId);
    const photoName = `${String(project['projectNumber'])}_${weld.weldNumber}`;
    const storedName = `_${storageSpelling(photoName)}.`;
    const folder = `projects/${project._id}/welds/`;
    return {
      weld,
      inspections: store.weldArea.inspections.filter((record) => record.weldId === weld._id),
      attachments: store.attachments.filter((record) =>
        String(record['name']).startsWith(`${photoName}.`),
      ),
      photoFiles: [...store.storage.files.keys()].filter(
        (path) =>
          path.startsWith(folder) &&
          !path.slice(folder.length).includes('/') &&
          path.slice(folder.length).includes(storedName),
      ),
    };
  });

  app.get<{ Params: { drawingId: string; projectId: string } }>(
    `${READBACK_PREFIX}/drawing/:drawingId/:projectId`,
    async (request) => {
      const { project } = projectOfSession(request, store, request.params.projectId);
      const drawing = drawingOfSession(request, store, request.params.drawingId);
      const ofDrawing = (record: { drawingId: string; projectId: string }) =>
        record.drawingId === drawing._id && record.projectId === project._id;
      return {
        annotations: store.weldArea.annotations.filter(ofDrawing),
        itemAnnotations: store.weldArea.itemAnnotations.filter(ofDrawing),
        saves: saves.filter(ofDrawing),
      };
    },
  );

  /**
   * What a restart of this server (its store is in memory) does to the records of the
   * welds, drawings and items named, and to nothing else, so that tests sharing the
   * server can each have their own: every upload made to them is forgotten and they are
   * as the seed has them. Forgotten are a weld's fields, inspection records, photo
   * attachment records and stored photos; a drawing's weld and item annotations, their
   * history, saves and edit locks; an item's fields.
   */
  app.post<{ Body: unknown }>(`${READBACK_PREFIX}/forget`, async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const list = (name: string): unknown[] => {
      const value = body[name] ?? [];
      if (!Array.isArray(value)) throw badRequest(`${name} must be a JSON array.`);
      return value;
    };
    seedArea ??= weldArea();
    const seed = seedArea;
    const area = store.weldArea;
    for (const weldId of list('weldIds').map(String)) {
      const { weld, project } = weldOfSession(request, store, weldId);
      const seeded = seed.welds.find((w) => w._id === weld._id);
      const at = area.welds.indexOf(weld);
      if (seeded && at >= 0) area.welds[at] = structuredClone(seeded);
      area.inspections = [
        ...area.inspections.filter((record) => record.weldId !== weld._id),
        ...structuredClone(seed.inspections.filter((record) => record.weldId === weld._id)),
      ];
      const photoName = `${String(project['projectNumber'])}_${weld.weldNumber}`;
      store.attachments = store.attachments.filter(
        (record) => !String(record['name']).startsWith(`${photoName}.`),
      );
      const folder = `projects/${project._id}/welds/`;
      const stored = `_${storageSpelling(photoName)}.`;
      for (const path of [...store.storage.files.keys()]) {
        const name = path.startsWith(folder) ? path.slice(folder.length) : '/';
        if (!name.includes('/') && name.includes(stored)) {
          store.storage.files.delete(path);
        }
      }
    }
    for (const raw of list('drawings')) {
      const named = (raw ?? {}) as Record<string, unknown>;
      const { project } = projectOfSession(request, store, String(named['projectId']));
      const drawing = drawingOfSession(request, store, String(named['drawingId']));
      const ofDrawing = (record: { drawingId?: unknown; projectId?: unknown }) =>
        record.drawingId === drawing._id && record.projectId === project._id;
      area.annotations = [
        ...area.annotations.filter((record) => !ofDrawing(record)),
        ...structuredClone(seed.annotations.filter(ofDrawing)),
      ];
      area.itemAnnotations = [
        ...area.itemAnnotations.filter((record) => !ofDrawing(record)),
        ...structuredClone(seed.itemAnnotations.filter(ofDrawing)),
      ];
      area.annotationHistory = area.annotationHistory.filter(
        (record) => !ofDrawing(record as { drawingId?: unknown; projectId?: unknown }),
      );
      area.locks = [
        ...area.locks.filter((lock) => !ofDrawing(lock)),
        ...structuredClone(seed.locks.filter(ofDrawing)),
      ];
      saves = saves.filter((one) => !ofDrawing(one));
    }
    for (const itemId of list('itemIds').map(String)) {
      const at = store.records.items.findIndex((item) => item._id === itemId);
      const seeded = seedRecords.items.find((item) => item._id === itemId);
      if (at < 0 || !seeded) throw badRequest(`No item ${itemId}.`);
      projectOfSession(request, store, String(store.records.items[at]['projectId']));
      store.records.items[at] = structuredClone(seeded);
    }
    return { message: 'forgotten' };
  });
}

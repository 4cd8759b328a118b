import type { FastifyInstance, FastifyRequest } from 'fastify';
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
  const saves: AnnotationSave[] = [];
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
}

import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { makePdf } from '../../seed/files';
import type { SeedLock } from '../../seed/welds-records';
import { HttpError, badRequest, forbidden } from '../errors';
import { anyJson, id, list, nullable, number, object, text } from '../schemas';
import { signAddress, storagePath } from '../storage';
import type { Store } from '../store';
import { hasProjectFlag, projectOfSession, takesPart } from './project-access';
import { sessionAccount } from './session-account';
import { drawingOfSession, objectBody, projectWithFlag, textMember } from './welds-access';

/** How long an edit lock holds without an extension. */
export const LOCK_MINUTES = 30;
/** Validity of the signed address of a rendered PDF. */
const PRINT_EXPIRY_SECONDS = 15 * 60;

const lockBody = {
  schema: {
    body: object(
      {
        drawingId: id(),
        projectId: id(),
        weldId: id(),
        fromDevice: text(20),
        annotationSchedulerId: nullable(text(100)),
      },
      ['drawingId', 'projectId', 'weldId'],
      { open: true },
    ),
  },
};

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
    { open: true },
  ),
);

const annotationSave = {
  schema: {
    body: object(
      {
        imageMarkers,
        projectId: id(),
        drawingId: id(),
        annotationHistoryData: anyJson(),
        annotationSchedulerId: nullable(text(100)),
      },
      ['imageMarkers', 'projectId', 'drawingId'],
      { open: true },
    ),
  },
};

const itemAnnotationSave = {
  schema: {
    body: object(
      { imageMarkers, projectId: id(), drawingId: id(), itemId: id() },
      ['imageMarkers', 'projectId', 'drawingId', 'itemId'],
      { open: true },
    ),
  },
};

const bulkAnnotationRequest = {
  schema: {
    body: object(
      { accountId: nullable(text(100)), drawingIdList: list(text(100), 20_000) },
      ['drawingIdList'],
      { open: true },
    ),
  },
};

export const LOCKED_MESSAGE =
  'This drawing has been opened by another user for marking/editing annotations.';

/**
 * Weld annotations of a project's drawings, item annotations, the annotated-drawing
 * PDF and the edit lock of a drawing's weld annotation. A lock is held by one user at a
 * time; only its holder extends or removes it.
 */
export function annotationRoutes(app: FastifyInstance, store: Store): void {
  const area = store.weldArea;

  const liveLock = (drawingId: string, projectId: string, now = Date.now()): SeedLock | undefined =>
    area.locks.find(
      (lock) =>
        lock.drawingId === drawingId && lock.projectId === projectId && lock.expiresAt > now,
    );

  function lockRequest(request: FastifyRequest) {
    const body = objectBody(request.body, 'lock request');
    const drawingId = textMember(body, 'drawingId');
    const projectId = textMember(body, 'projectId');
    const weldId = textMember(body, 'weldId');
    const { user } = projectWithFlag(
      request,
      store,
      projectId,
      'PROJECT_WELD_DRAWINGANNOTATION',
      'You may not annotate the drawings of this project.',
    );
    drawingOfSession(request, store, drawingId);
    return { body, drawingId, projectId, weldId, user };
  }

  /** The holder's own lock, named by its id; anyone else is refused. */
  function heldLock(request: FastifyRequest) {
    const { body, drawingId, projectId, user } = lockRequest(request);
    const id = textMember(body, 'annotationSchedulerId');
    const lock = liveLock(drawingId, projectId);
    if (!lock || lock._id !== id) throw new HttpError(409, 'This edit lock is no longer held.');
    if (lock.userId !== user._id) throw forbidden('This edit lock belongs to another user.');
    return lock;
  }

  app.get<{ Params: { drawingId: string; projectId: string } }>(
    '/api/anotationscheduler/:drawingId/:projectId',
    async (request) => {
      const { user } = projectOfSession(request, store, request.params.projectId);
      const lock = liveLock(request.params.drawingId, request.params.projectId);
      if (!lock) return { result: null };
      const { userId: _holder, expiresAt, ...shown } = lock;
      return {
        result: {
          ...shown,
          expiresOn: new Date(expiresAt).toISOString(),
          isLocked: lock.userId !== user._id,
        },
      };
    },
  );

  app.post('/api/anotationscheduler/annotation', lockBody, async (request) => {
    const { drawingId, projectId, weldId, user, body } = lockRequest(request);
    const held = liveLock(drawingId, projectId);
    if (held && held.userId !== user._id)
      throw new HttpError(409, `${LOCKED_MESSAGE} Please try again later.`);
    area.locks = area.locks.filter(
      (l) => !(l.drawingId === drawingId && l.projectId === projectId),
    );
    const lock: SeedLock = {
      _id: `lock-${randomUUID()}`,
      drawingId,
      projectId,
      weldId,
      userId: user._id,
      fromDevice: typeof body['fromDevice'] === 'string' ? body['fromDevice'] : 'Tablet',
      expiresAt: Date.now() + LOCK_MINUTES * 60_000,
    };
    area.locks.push(lock);
    return { _id: lock._id, drawingId, projectId, weldId, fromDevice: lock.fromDevice };
  });

  app.post('/api/anotationscheduler/annotation/extend', lockBody, async (request) => {
    const lock = heldLock(request);
    lock.expiresAt = Date.now() + LOCK_MINUTES * 60_000;
    return { message: 'success' };
  });

  app.post('/api/anotationscheduler/annotation/remove', lockBody, async (request) => {
    const lock = heldLock(request);
    area.locks = area.locks.filter((l) => l !== lock);
    return { message: 'success' };
  });

  app.get<{ Params: { drawingId: string; projectId: string } }>(
    '/api/annotation/print/:drawingId/:projectId',
    async (request) => {
      // The weld register prints with its print right, the drawing screens with the right
      // to annotate drawings: either one will do.
      const { user, project } = projectOfSession(request, store, request.params.projectId);
      const mayPrint = ['PROJECT_WELD_DRAWINGPRINT', 'PROJECT_DRAWING_ANNOTATION'].some((flag) =>
        hasProjectFlag(store, user, project._id, flag),
      );
      if (!mayPrint) throw forbidden('You may not print the drawings of this project.');
      const drawing = drawingOfSession(request, store, request.params.drawingId);
      const pages = drawing['imageFileInfo'];
      if (!Array.isArray(pages) || pages.length === 0) {
        throw badRequest('This drawing has no page images to print.');
      }
      if (area.failingPrints.includes(drawing._id)) {
        throw new HttpError(500, 'The annotated drawing could not be rendered.');
      }
      const marked = area.annotations.filter(
        (a) => a.drawingId === drawing._id && a.projectId === project._id,
      );
      const path = storagePath(
        `projects/${project._id}/prints`,
        `${drawing.drawingNumber}-rev-${drawing.revisionNumber}-annotated-${randomUUID()}.pdf`,
      );
      store.storage.files.set(path, {
        contentType: 'application/pdf',
        bytes: makePdf(`${drawing.drawingNumber} revision ${drawing.revisionNumber} (annotated)`, [
          `${pages.length} page(s), ${marked.length} annotated`,
        ]),
      });
      return {
        filePath: signAddress(
          store.storage,
          request.server.serverAddress(),
          'GET',
          path,
          PRINT_EXPIRY_SECONDS,
        ),
      };
    },
  );

  app.post('/api/annotation/bulk/annotations', bulkAnnotationRequest, async (request) => {
    const { account, user } = sessionAccount(request, store);
    const body = objectBody(request.body, 'annotation request');
    const ids = body['drawingIdList'];
    if (!Array.isArray(ids)) throw badRequest('drawingIdList must be a JSON array.');
    const wanted = new Set(ids.map(String));
    const projects = new Set(
      store.projectArea.projects
        .filter((p) => p.accountId === account._id && takesPart(store, user, p._id))
        .map((p) => p._id),
    );
    return area.annotations.filter((a) => wanted.has(a.drawingId) && projects.has(a.projectId));
  });

  app.get<{ Params: { drawingId: string; projectId: string } }>(
    '/api/annotation/:drawingId/:projectId',
    async (request) => {
      const { project } = projectOfSession(request, store, request.params.projectId);
      return area.annotations.filter(
        (a) => a.drawingId === request.params.drawingId && a.projectId === project._id,
      );
    },
  );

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
    const drawing = drawingOfSession(request, store, drawingId);
    const held = liveLock(drawingId, projectId);
    if (held && held.userId !== user._id)
      throw new HttpError(409, `${LOCKED_MESSAGE} Please try again later.`);
    savePages(body['imageMarkers'], drawing, (page) => ({
      ...page,
      projectId: project._id,
      drawingId,
    }));
    return { message: 'success' };
  });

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
    const drawing = drawingOfSession(request, store, drawingId);
    savePages(
      body['imageMarkers'],
      drawing,
      (page) => ({ ...page, projectId: project._id, drawingId, itemId }),
      true,
    );
    return { message: 'success' };
  });

  app.get<{ Params: { drawingId: string; itemId: string } }>(
    '/api/itemannotation/:drawingId/:itemId',
    async (request) => {
      const { account } = sessionAccount(request, store);
      const ofAccount = new Set(
        store.projectArea.projects.filter((p) => p.accountId === account._id).map((p) => p._id),
      );
      return area.itemAnnotations.filter(
        (a) =>
          a.drawingId === request.params.drawingId &&
          a.itemId === request.params.itemId &&
          ofAccount.has(a.projectId),
      );
    },
  );

  app.get<{ Params: { projectId: string } }>(
    '/api/itemannotation/bulk/annotations/:projectId',
    async (request) => {
      const { project } = projectOfSession(request, store, request.params.projectId);
      const map: Record<string, unknown[]> = {};
      for (const record of area.itemAnnotations.filter((a) => a.projectId === project._id)) {
        (map[`${record.itemId}_${record.drawingId}`] ??= []).push(record);
      }
      return map;
    },
  );

  /**
   * Stores the pages of a save: a page with an `_id` replaces that record, one without
   * becomes a new record. The page image is named by its id among the drawing's pages.
   */
  function savePages(
    pages: unknown,
    drawing: { _id: string; imageFileInfo?: unknown },
    shape: (page: Record<string, unknown>) => Record<string, unknown>,
    item = false,
  ): void {
    if (!Array.isArray(pages)) throw badRequest('imageMarkers must be a JSON array.');
    const images = Array.isArray(drawing.imageFileInfo)
      ? (drawing.imageFileInfo as { _id?: string }[])
      : [];
    const list = (item ? area.itemAnnotations : area.annotations) as Record<string, unknown>[];
    for (const raw of pages) {
      const page = objectBody(raw, 'page');
      const image = images.find((i) => i._id === page['imageId']);
      if (!image) throw badRequest('A page names no page image of the drawing.');
      const record = shape({
        _id: typeof page['_id'] === 'string' ? page['_id'] : `an-${randomUUID()}`,
        imageId: image,
        imageIndex: page['imageIndex'],
        markerJson: page['markerJson'],
        modifiedOn: new Date().toISOString(),
      });
      const at = list.findIndex((r) => r['_id'] === record['_id']);
      if (at >= 0) list[at] = record;
      else list.push(record);
    }
  }
}

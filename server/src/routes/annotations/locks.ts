import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WeldArea } from '../../../seed/welds-area';
import type { SeedLock } from '../../../seed/welds-records';
import { HttpError, forbidden } from '../../errors';
import { id, nullable, object, text } from '../../schemas';
import type { Store } from '../../store';
import { projectOfSession } from '../project-access';
import { drawingOfSession, objectBody, projectWithFlag, textMember } from '../welds-access';

export const LOCKED_MESSAGE =
  'This drawing has been opened by another user for marking/editing annotations.';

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
    ),
  },
};

/** The unexpired lock of a project's drawing, whoever holds it. */
function liveLock(area: WeldArea, drawingId: string, projectId: string): SeedLock | undefined {
  const now = Date.now();
  return area.locks.find(
    (lock) => lock.drawingId === drawingId && lock.projectId === projectId && lock.expiresAt > now,
  );
}

/**
 * The drawing's live lock when it is the user's own or there is none; a 409 while another
 * user holds it.
 */
export function lockOpenTo(
  area: WeldArea,
  drawingId: string,
  projectId: string,
  userId: string,
): SeedLock | undefined {
  const held = liveLock(area, drawingId, projectId);
  if (held && held.userId !== userId) {
    throw new HttpError(409, `${LOCKED_MESSAGE} Please try again later.`);
  }
  return held;
}

/**
 * The edit lock of a drawing's weld annotation. A lock is held by one user at a time; only
 * its holder extends or removes it.
 */
export function annotationLockRoutes(app: FastifyInstance, store: Store): void {
  const area = store.weldArea;
  const lockEnd = () => Date.now() + area.lockSeconds * 1000;
  app.get<{ Params: { drawingId: string; projectId: string } }>(
    '/api/anotationscheduler/:drawingId/:projectId',
    async (request) => {
      const { user } = projectOfSession(request, store, request.params.projectId);
      const lock = liveLock(area, request.params.drawingId, request.params.projectId);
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
    const { drawingId, projectId, weldId, user, body } = lockRequest(store, request);
    lockOpenTo(area, drawingId, projectId, user._id);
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
      expiresAt: lockEnd(),
    };
    area.locks.push(lock);
    return { _id: lock._id, drawingId, projectId, weldId, fromDevice: lock.fromDevice };
  });

  app.post('/api/anotationscheduler/annotation/extend', lockBody, async (request) => {
    const lock = ownLock(store, request);
    // A lapsed lock is not revived: another user may have locked the drawing meanwhile.
    if (lock.expiresAt <= Date.now()) throw new HttpError(409, 'This edit lock has lapsed.');
    lock.expiresAt = lockEnd();
    return { message: 'success' };
  });

  app.post('/api/anotationscheduler/annotation/remove', lockBody, async (request) => {
    const lock = ownLock(store, request);
    area.locks = area.locks.filter((l) => l !== lock);
    return { message: 'success' };
  });
}

/** The drawing, project and weld a lock request names, with the right to annotate checked. */
function lockRequest(store: Store, request: FastifyRequest) {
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

/**
 * The holder's own lock of the body's drawing, named by its id: 404 for an id the
 * server does not know (or of another drawing), 403 for another user's lock.
 */
function ownLock(store: Store, request: FastifyRequest) {
  const { body, drawingId, projectId, user } = lockRequest(store, request);
  const id = textMember(body, 'annotationSchedulerId');
  const lock = store.weldArea.locks.find(
    (l) => l._id === id && l.drawingId === drawingId && l.projectId === projectId,
  );
  if (!lock) throw new HttpError(404, `No edit lock ${id} on this drawing.`);
  if (lock.userId !== user._id) throw forbidden('This edit lock belongs to another user.');
  return lock;
}

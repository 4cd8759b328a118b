import type { FastifyInstance } from 'fastify';
import type { Store } from '../../store';
import { annotationLockRoutes } from './locks';
import { annotationReadRoutes } from './reads';
import { annotationSaveRoutes } from './saves';

export { LOCKED_MESSAGE } from './locks';

/**
 * Weld annotations of a project's drawings and item annotations: the edit lock of a
 * drawing's weld annotation, the reads (the annotated-drawing PDF among them) and the saves.
 */
export function annotationRoutes(app: FastifyInstance, store: Store): void {
  annotationLockRoutes(app, store);
  annotationReadRoutes(app, store);
  annotationSaveRoutes(app, store);
}

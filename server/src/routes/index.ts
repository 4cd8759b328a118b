import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';
import { constantRoutes } from './constants';
import { navigationRoutes } from './navigation';

/** One route file per area of the client. */
export function registerRoutes(app: FastifyInstance, store: Store): void {
  navigationRoutes(app, store);
  constantRoutes(app, store);
}

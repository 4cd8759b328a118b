import type { FastifyInstance } from 'fastify';
import type { Store } from '../store';
import { authRoutes } from './auth';
import { constantRoutes } from './constants';
import { navigationRoutes } from './navigation';

/** One route file per area of the client. */
export function registerRoutes(app: FastifyInstance, store: Store): void {
  authRoutes(app, store);
  navigationRoutes(app, store);
  constantRoutes(app, store);
}
